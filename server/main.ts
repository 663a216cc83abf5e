// npm run server: reads the settings from the environment and starts the demo service.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildService } from './app';
import { readSettings, SettingsError } from './settings';

// Declarations also happen without requests, so notifications and payouts do not wait for a visitor.
const CATCH_UP_MS = 5_000;

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Demo service: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  const { app, ctx } = buildService({ settings });
  const timer = setInterval(() => {
    try {
      ctx.draws.catchUp(ctx.clock.now());
    } catch (error) {
      console.error('Declaring the due draws failed:', error);
    }
  }, CATCH_UP_MS);
  timer.unref();

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      clearInterval(timer);
      void app.close().then(() => process.exit(0));
    });
  }

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const web = existsSync(join(settings.webDir, 'index.html')) ? `the web app from ${settings.webDir}` : 'no web app (dist/ not built)';
  console.log(`Zerevir Play demo service listening on http://${shownHost}:${port} (API under /api; ${web})`);
  console.log(
    `  time zone ${settings.timeZone}, clock at ${ctx.gameDay.calendar.isoLocal(ctx.clock.now())}, ` +
      `database ${settings.dbPath}, admin routes ${settings.adminToken === null ? 'off' : 'on (loopback only)'}`,
  );
}

main().catch((error: unknown) => {
  console.error('The demo service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
