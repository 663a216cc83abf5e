// npm run server (and npm start, with DEMO=1): reads the settings from the environment and starts the demo service.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildService } from './app';
import { readSettings, SettingsError, type Settings } from './settings';
import { demoAdminToken, ensureDemoPlayer } from './startup';

function fail(message: string, code: number): never {
  console.error(`Demo service: ${message}`);
  process.exit(code);
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) fail(error.message, 2);
    throw error;
  }

  const admin = demoAdminToken(settings, (line) => console.log(line));
  if (admin) settings = Object.freeze({ ...settings, adminToken: admin.token });

  const { app, ctx } = buildService({ settings, log: (line) => console.log(line) });
  const demoPlayer = await ensureDemoPlayer(ctx);
  // Ctrl-C reaches both npm start and the service, and npm start passes it on: one stop is enough.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void app.close().then(() => process.exit(0));
    });
  }

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      fail(
        `port ${settings.port} on ${settings.host} is in use by another program: stop it, or choose another port with PORT=…`,
        1,
      );
    }
    if (code === 'EACCES') fail(`port ${settings.port} may not be used by this user: choose another with PORT=…`, 1);
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const web = existsSync(join(settings.webDir, 'index.html'))
    ? `the web app from ${settings.webDir}`
    : 'no web app (dist/ not built)';
  console.log(`Zerevir Play demo service listening on http://${shownHost}:${port} (API under /api; ${web})`);
  console.log(
    `  time zone ${settings.timeZone}, clock at ${ctx.gameDay.calendar.isoLocal(ctx.clock.now())}, ` +
      `database ${settings.dbPath}, admin routes ${settings.adminToken === null ? 'off' : 'on (loopback only)'}`,
  );
  const proxies =
    settings.trustProxy.length > 0
      ? `X-Forwarded-For believed from ${settings.trustProxy.join(', ')}`
      : 'X-Forwarded-For ignored';
  console.log(
    `  connections: at most ${settings.maxConnections}, ${settings.maxConnectionsPerAddress} per address; ` +
      `requests ${settings.requestTimeoutMs / 1000} s to arrive; ${proxies}`,
  );
  if (admin?.file) console.log(`  admin token in ${admin.file} (npm run admin reads it)`);
  else if (admin)
    console.log(`  admin token for this run: ${admin.token} (npm run admin needs ADMIN_TOKEN=${admin.token})`);
  const demo = settings.demoPlayer;
  if (demo && demoPlayer) {
    const open = `http://${settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : shownHost}:${port}`;
    const password =
      demoPlayer === 'kept, other password' ? '(made earlier with another DEMO_PASSWORD)' : `password ${demo.password}`;
    console.log(`  Play: open ${open} and log in as the demo player, mobile ${demo.mobile}, ${password}`);
    if (demoPlayer === 'made')
      console.log(`  (the demo player "${demo.name}" was made with ₹${demo.balance.toLocaleString('en-IN')})`);
  }
}

main().catch((error: unknown) => {
  console.error('The demo service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
