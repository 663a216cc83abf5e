// One scrypt at a time on a thread of its own (server/passwordHashing.ts sends the jobs): the hashes
// stay off libuv's pool, which file reads share.
const { scryptSync } = require('node:crypto');
const { parentPort, workerData } = require('node:worker_threads');

const { keyLength, options } = workerData;

parentPort.on('message', ({ password, salt }) => {
  try {
    // A copy, not the key's own buffer: a small Buffer may be a slice of a shared pool.
    parentPort.postMessage({ key: new Uint8Array(scryptSync(password, salt, keyLength, options)) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
