// Attribute CPU profile samples in a window to original sources.
const fs = require('fs'); const path = require('path');
const { SourceMapConsumer } = require('source-map-js');
const [,, distDir, fromMs, toMs] = process.argv;
const profile = JSON.parse(fs.readFileSync('/tmp/lh12d/profile.json'));
const trace = JSON.parse(fs.readFileSync('/tmp/lh12d/trace.json'));
const ev = trace.traceEvents || trace;
/**
 * Keys join pid and tid because a thread is identified only within its process.
 */
const names = {}; for (const e of ev) if (e.name === 'thread_name') names[e.pid + ':' + e.tid] = e.args.name;
const mev = ev.filter((e) => names[e.pid + ':' + e.tid] === 'CrRendererMain' && e.ph === 'X');
/**
 * Zero point for fromMs and toMs: the earliest complete event on a renderer main thread, in
 * microseconds.
 */
const t0 = Math.min(...mev.map((e) => e.ts));
const consumers = {};
function consumer(url) {
  // A null result is cached too, so a URL without a map is checked on disk once.
  if (!(url in consumers)) {
    const m = /\/_expo\/static\/js\/web\/([^?]+)$/.exec(url);
    const file = m && path.join(distDir, '_expo/static/js/web', m[1] + '.map');
    consumers[url] = file && fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file))) : null;
  }
  return consumers[url];
}
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * The root gets no entry here, which is what ends the upward walk below.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children || []) parent.set(c, n.id);
const srcCache = new Map();
function src(n) {
  if (srcCache.has(n.id)) return srcCache.get(n.id);
  const cf = n.callFrame; let s = cf.functionName || '(' + (cf.url ? 'anon' : cf.functionName) + ')';
  const c = cf.url && consumer(cf.url);
  // Profile positions are zero-based but the consumer expects one-based lines, so only the line is
  // shifted. Mapped frames are labelled by source file, merging its functions.
  if (c) { const p = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }); s = (p.source || '?').replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/'); }
  else if (!cf.url) s = cf.functionName;
  srcCache.set(n.id, s); return s;
}
let t = profile.startTime; const self = {}, incl = {};
for (let i = 0; i < profile.samples.length; i++) {
  // Deltas accumulate before the window test, so skipped samples still advance the clock.
  t += profile.timeDeltas[i];
  const ms = (t - t0) / 1000;
  if (ms < +fromMs || ms > +toMs) continue;
  // A sample is charged the gap until the next one; the last gets 0.
  const dt = (profile.timeDeltas[i + 1] || 0) / 1000;
  let n = byId.get(profile.samples[i]);
  self[src(n)] = (self[src(n)] || 0) + dt;
  const seen = new Set();
  // With stack a > b > a, file a gains dt once, keeping recursion from inflating its inclusive
  // time.
  while (n) { const s = src(n); if (!seen.has(s)) { seen.add(s); incl[s] = (incl[s] || 0) + dt; } n = byId.get(parent.get(n.id)); }
}
const top = (o) => Object.entries(o).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1)}\t${k}`).join('\n');
console.log('SELF\n' + top(self)); console.log('INCL\n' + top(incl));
