// Each Playwright worker drives a demo service of its own (see run.mjs): its slot picks which.
export function serviceOrigin(): string {
  const origins = (process.env.E2E_ORIGINS ?? '').split(',').filter(Boolean);
  if (origins.length === 0) return process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8787';
  const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  return origins[slot % origins.length];
}
