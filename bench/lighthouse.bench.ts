// Lighthouse (mobile, simulated throttling) on the web app served by the demo service: three runs
// on "/" (a new visitor: the language screen) and three on the home screen of a logged-in player.
// Prints the medians of performance and accessibility, the metrics, and every audit that fails.
// Run: npx tsx bench/lighthouse.bench.ts   (LIGHTHOUSE_RUNS, LIGHTHOUSE_PAGES, LIGHTHOUSE_KEEP; fetches
// lighthouse@12.2.3 through npx; not in npm test)
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../src/config/configRules';

import { chromiumPath, ROOT, startWebService } from './webService';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// LIGHTHOUSE_PAGES=root or =home runs one of the two pages only.
const PAGES = process.env.LIGHTHOUSE_PAGES ?? 'root,home';
const LIGHTHOUSE = 'lighthouse@12.2.3';

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
}
export interface Report {
  environment?: { benchmarkIndex?: number };
  categories: Record<string, { score: number; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
}

let kept = 0;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One Lighthouse run in a Chromium of its own; `profile` keeps a logged-in player's storage. */
// Asynchronous: the demo service runs in this process and must keep answering meanwhile.
export async function lighthouse(url: string, out: string, profile?: string): Promise<Report> {
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'];
  if (profile) flags.push(`--user-data-dir=${profile}`);
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    '--output=json',
    `--output-path=${out}`,
    '--only-categories=performance,accessibility',
    '--quiet',
    `--chrome-flags=${flags.join(' ')}`,
  ];
  if (profile) args.push('--disable-storage-reset');
  await promisify(execFile)('npx', args, {
    cwd: ROOT,
    env: { ...process.env, CHROME_PATH: chromiumPath() },
    maxBuffer: 64 * 1024 * 1024,
  });
  const text = readFileSync(out, 'utf8');
  // LIGHTHOUSE_KEEP=dir keeps every run's report there, to read the audits' details afterwards.
  if (process.env.LIGHTHOUSE_KEEP) {
    mkdirSync(process.env.LIGHTHOUSE_KEEP, { recursive: true });
    copyFileSync(out, join(process.env.LIGHTHOUSE_KEEP, `${(kept += 1)}.json`));
  }
  return JSON.parse(text) as Report;
}

function summarise(name: string, reports: Report[]): void {
  const perf = reports.map((r) => Math.round(r.categories.performance.score * 100));
  const a11y = reports.map((r) => Math.round(r.categories.accessibility.score * 100));
  console.log(
    `== ${name}: performance ${median(perf)} (runs ${perf.join(', ')}), accessibility ${median(a11y)} (runs ${a11y.join(', ')})`,
  );
  // Lighthouse's own measure of this machine's CPU: the simulated 4x slowdown assumes a fast desktop
  // (about 1,500 or more); on a slower or busier machine every long task, and so TBT, comes out longer.
  console.log(
    `  CPU benchmark index: ${reports.map((r) => Math.round(r.environment?.benchmarkIndex ?? NaN)).join(', ')}`,
  );
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
    'interactive',
  ]) {
    const values = reports.map((r) => r.audits[id]?.numericValue ?? NaN);
    const unit = id === 'cumulative-layout-shift' ? '' : ' ms';
    console.log(`  ${id}: ${median(values).toFixed(id === 'cumulative-layout-shift' ? 3 : 0)}${unit}`);
  }
  const lcp = reports[0].audits['largest-contentful-paint-element'] as Audit & {
    details?: { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] };
  };
  const node = lcp?.details?.items?.[0]?.items?.[0]?.node;
  if (node) console.log(`  largest contentful paint: ${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.slice(0, 300));
  const failing = new Map<string, string>();
  for (const report of reports) {
    for (const category of ['performance', 'accessibility']) {
      for (const ref of report.categories[category].auditRefs) {
        const audit = report.audits[ref.id];
        if (
          audit &&
          audit.scoreDisplayMode !== 'informative' &&
          audit.scoreDisplayMode !== 'notApplicable' &&
          audit.score !== null &&
          audit.score < 0.9
        ) {
          failing.set(audit.id, `${category}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
      }
    }
  }
  for (const [id, text] of failing) console.log(`  below 0.9: ${id}: ${text}`);
}

async function main(): Promise<void> {
  const service = await startWebService();
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const out = join(work, 'report.json');
  try {
    console.log(`answers compressed by ${service.compressedBy}`);

    if (PAGES.includes('root')) {
      const fresh: Report[] = [];
      for (let run = 0; run < RUNS; run += 1) fresh.push(await lighthouse(`${service.origin}/`, out));
      summarise('"/" (new visitor)', fresh);
    }
    if (!PAGES.includes('home')) return;

    // A player logged in before: the session is in the profile's storage; its HTTP cache is emptied before each run.
    const headers = {
      'Content-Type': 'application/json',
      'X-App-Key': DEFAULT_SETTINGS.appKey,
      'X-App-Client': 'vazarir-urov-uro',
    };
    const answer = await fetch(`${service.origin}/api/register`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ name: 'Bench Player', mobile: '9812345670', password: 'secret123' }),
    });
    const player = (
      (await answer.json()) as {
        data: { token: string; id: number; name: string; mobile: string; wallet_balance: number };
      }
    ).data;
    const profile = join(work, 'profile');
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--no-sandbox', '--disable-gpu'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${service.origin}/`);
    await page.evaluate((p) => {
      const prefs = {
        user_id: p.id,
        user_mobile: p.mobile,
        user_name: p.name,
        wallet_balance: p.wallet_balance,
        app_locale: 'en',
      };
      for (const [name, value] of Object.entries(prefs)) localStorage.setItem(name, JSON.stringify(value));
      localStorage.setItem('secure.auth_token', p.token);
    }, player);
    await page.reload();
    await page.getByTestId('main-shell').waitFor({ timeout: 60_000 });
    await context.close();
    const home: Report[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const cache of ['Cache', 'Code Cache', 'GPUCache'])
        rmSync(join(profile, 'Default', cache), { recursive: true, force: true });
      home.push(await lighthouse(`${service.origin}/`, out, profile));
    }
    summarise('home screen after a login', home);
  } finally {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

// Run by itself, not when another benchmark borrows its runner.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
