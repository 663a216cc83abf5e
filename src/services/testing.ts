// Fakes for exercising ApiService without a network.
import { MemoryCredentialStore } from '../platform/fakes';
import { fixedClock } from '../utils/clock';

import { ApiService, type FetchLike } from './apiService';
import type { ErrorDialogPort, ShowOptions } from './errorDialog';

export const TEST_CONFIG = {
  apiBaseUrl: 'https://play.example.test/api',
  appKey: '0123456789abcdef0123456789abcdef0123456789abcdef',
  deviceType: 'android_test',
} as const;

/**
 * One request as fetch received it; body is the serialised text, undefined when none was sent.
 */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

/**
 * An Error is thrown as a lost connection would be, and 'hang' waits for an abort. In an object,
 * raw is sent as it stands and wins over body, which is turned into JSON.
 */
export type FakeReply = { status?: number; body?: unknown; raw?: string } | Error | 'hang';

/** A fetch that records each request and answers from a queue (the last reply repeats). */
export function fakeFetch(...replies: FakeReply[]): FetchLike & { sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const queue = [...replies];
  const impl = (async (url: string, init: RequestInit) => {
    // Recorded before the reply is picked, so requests that fail or hang are counted too.
    sent.push({
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
      signal: init.signal ?? undefined,
    });
    // The last reply is never taken off: with A and B queued, three calls get A, B, B. With
    // nothing queued the answer is a 200 with empty text.
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (reply === 'hang') {
      // Nothing resolves this promise; without a signal it stays pending.
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted by signal')));
      });
    }
    if (reply instanceof Error) throw reply;
    // An empty raw string is kept, since ?? passes over only null and undefined.
    const text = reply?.raw ?? (reply?.body === undefined ? '' : JSON.stringify(reply.body));
    // Only status and text() exist on this answer, so code that reads another part of a Response
    // needs it added here.
    return { status: reply?.status ?? 200, text: async () => text } as unknown as Response;
  }) as FetchLike & { sent: SentRequest[] };
  impl.sent = sent;
  return impl;
}

export class RecordingDialog implements ErrorDialogPort {
  readonly shown: { message: string; title?: string; onRetry?: () => void; source?: string }[] = [];
  readonly dismissed: string[] = [];
  show(message: string, options: ShowOptions = {}): void {
    this.shown.push({ message, ...options });
  }
  dismiss(source: string): void {
    this.dismissed.push(source);
  }
}

/**
 * With no storedToken the store starts without an auth_token entry. The fakes are returned beside
 * the service, so a test can change the store or read the dialogs afterwards.
 */
export function makeApi(fetch: FetchLike, storedToken?: string, at = '2026-03-05T10:00:00Z') {
  const credentials = new MemoryCredentialStore(storedToken === undefined ? {} : { auth_token: storedToken });
  const dialog = new RecordingDialog();
  const clock = fixedClock(at);
  const api = new ApiService({ config: TEST_CONFIG, credentials, fetch, dialog, clock });
  return { api, credentials, dialog, clock };
}
