// Password hashes on a few worker threads behind a short queue. crypto.scrypt runs on libuv's pool,
// which file reads share: a spray of logins there kept the page waiting for seconds.
import { scrypt, type ScryptOptions } from 'node:crypto';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { ApiError } from './input';

/** The stored hashes' parameters: changing any of them makes every stored password wrong. */
export const KEY_LENGTH = 64;
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';

/** scrypt on libuv's pool, for a start's own hashes (the demo player), never a request's. */
export function scryptOnce(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export type Compute = (password: string, salt: Buffer) => Promise<Buffer>;

export interface PasswordHashingOptions {
  /** Hashes computed at once, each on a worker thread of its own (default 2). */
  threads?: number;
  /** Strangers' hashes that may wait for a thread (default 16); one more is refused at once. */
  waiting?: number;
  /** Computes a hash of an NFC-normalised password instead of the workers; tests hold hashes back with it. */
  compute?: Compute;
}

const DEFAULT_THREADS = 2;
const DEFAULT_WAITING = 16;

interface Job {
  password: string;
  salt: Buffer;
  resolve(key: Buffer): void;
  reject(error: unknown): void;
}

/** Worker threads started as they are first needed; an idle one keeps no process alive. */
class ScryptWorkers {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private closed = false;

  run(password: string, salt: Buffer): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('The password workers are stopped.'));
        return;
      }
      const worker = this.idle.pop() ?? this.start();
      this.busy.set(worker, { password, salt, resolve, reject });
      worker.ref();
      worker.postMessage({ password, salt });
    });
  }

  private start(): Worker {
    const worker = new Worker(join(__dirname, 'passwordWorker.cjs'), {
      workerData: { keyLength: KEY_LENGTH, options: SCRYPT_OPTIONS },
    });
    worker.unref();
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      if (!this.closed) this.idle.push(worker);
      if (!job) return;
      if (answer.key) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      else job.reject(new Error(answer.error ?? 'The password worker failed.'));
    });
    const lost = (error: unknown) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at !== -1) this.idle.splice(at, 1);
      job?.reject(error instanceof Error ? error : new Error('The password worker stopped.'));
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('The password worker stopped.')));
    return worker;
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    await Promise.all(all.map((worker) => worker.terminate()));
  }
}

/**
 * Every password hash of the requests: at most `threads` at once, strangers' waiting ones at most
 * `waiting`, and a known device's served first and never refused (it is the owner's, and its
 * wrong guesses have a small count of their own).
 */
export class PasswordHasher {
  /** Hashes begun since the start: each is one password check or one new password. */
  runs = 0;
  private running = 0;
  private readonly first: Job[] = [];
  private readonly rest: Job[] = [];
  private readonly threads: number;
  private readonly waitingLimit: number;
  private readonly workers: ScryptWorkers | null;
  private readonly compute: Compute;

  constructor(options: PasswordHashingOptions = {}) {
    this.threads = Math.max(1, options.threads ?? DEFAULT_THREADS);
    this.waitingLimit = Math.max(0, options.waiting ?? DEFAULT_WAITING);
    this.workers = options.compute ? null : new ScryptWorkers();
    this.compute = options.compute ?? ((password, salt) => (this.workers as ScryptWorkers).run(password, salt));
  }

  /** Hashes waiting for a thread. */
  get waiting(): number {
    return this.first.length + this.rest.length;
  }

  /** The scrypt key of `password` (NFC) with `salt`; `first` for a known device. Refused with 429 when full. */
  hash(password: string, salt: Buffer, first = false): Promise<Buffer> {
    if (!first && this.running >= this.threads && this.rest.length >= this.waitingLimit) {
      return Promise.reject(new ApiError(429, BUSY_MESSAGE));
    }
    return new Promise((resolve, reject) => {
      (first ? this.first : this.rest).push({ password: password.normalize('NFC'), salt, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.threads) {
      const job = this.first.shift() ?? this.rest.shift();
      if (!job) return;
      this.running += 1;
      this.runs += 1;
      let computed: Promise<Buffer>;
      try {
        computed = this.compute(job.password, job.salt);
      } catch (error) {
        computed = Promise.reject(error);
      }
      computed.then(job.resolve, job.reject).finally(() => {
        this.running -= 1;
        this.next();
      });
    }
  }

  async close(): Promise<void> {
    for (const job of this.first.splice(0).concat(this.rest.splice(0)))
      job.reject(new ApiError(503, 'The server is stopping.'));
    await this.workers?.close();
  }
}
