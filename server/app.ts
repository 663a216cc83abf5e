// Builds the demo service: the Fastify instance with its store, clock, game day and routes.
import { timingSafeEqual } from 'node:crypto';
import { Socket } from 'node:net';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { bearerToken, LoginThrottle, SessionCache, userForToken } from './accounts';
import { startCheckpointer } from './checkpointer';
import { openStoredClock, type ServiceClock } from './clock';
import { limitConnections, timeLimits, timeoutMessage } from './connections';
import type { ServiceContext, WallClock } from './context';
import { openDatabase, prepareStatements } from './db';
import { DrawBook, randomPatti, type PattiSource } from './draws';
import { answerClientErrors, answerNodeRefusals, answerRouterError, FRAMEWORK_MESSAGES } from './errorAnswers';
import { GameDay, ZonedCalendar, type Schedule } from './gameDay';
import { ApiError } from './input';
import { PasswordHasher, type PasswordHashingOptions } from './passwordHashing';
import { adminGuard, registerAdminRoutes } from './routes/admin';
import { registerAccountRoutes } from './routes/account';
import { registerCommunityRoutes } from './routes/community';
import { registerGameRoutes } from './routes/game';
import { registerPlaySafeRoutes } from './routes/playSafe';
import { registerWebRoutes } from './routes/web';
import type { Settings } from './settings';
import { nextOpenMoment } from './startup';

const BODY_LIMIT = 64 * 1024;
const SETTLE_CHECK_MS = 1000;

export interface BuildOptions {
  settings: Settings;
  /**
   * Defaults to the clock kept in the database (real time plus an offset that only grows), begun at
   * CLOCK_START on a new database.
   */
  clock?: ServiceClock;
  /** Chooses each declared patti; random by default, fixed in tests. */
  drawPatti?: PattiSource;
  schedule?: Schedule;
  /** Real time; tests pass one they move themselves. */
  wallClock?: WallClock;
  /** An open database to use instead of opening DB_PATH. */
  db?: Database.Database;
  /** Lines for the console about how the clock was set. */
  log?: (line: string) => void;
  /** The password hashes' threads and queue; tests make them small. */
  passwordHashing?: PasswordHashingOptions;
}

export interface DemoService {
  app: FastifyInstance;
  ctx: ServiceContext;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

export function buildService(options: BuildOptions): DemoService {
  const { settings } = options;
  const db = options.db ?? openDatabase(settings.dbPath);
  const checkpointer = !options.db && settings.dbPath !== ':memory:' ? startCheckpointer(db, settings.dbPath) : null;
  const st = prepareStatements(db);
  const gameDay = new GameDay(new ZonedCalendar(settings.timeZone), options.schedule);
  let clock: ServiceClock;
  if (options.clock) {
    clock = options.clock;
  } else {
    const log = options.log ?? (() => {});
    const opened = openStoredClock(db, settings.clockStart, log);
    clock = opened.clock;
    // A database from before the clock was kept may hold results later than the real time: carry on from them.
    const lastDeclared = opened.fresh
      ? (db.prepare<[], { at: number | null }>('SELECT MAX(declared_at) AS at FROM results').get()?.at ?? null)
      : null;
    if (lastDeclared !== null && lastDeclared > clock.now()) {
      clock.set(lastDeclared);
      log(
        `The database holds results up to ${gameDay.calendar.isoLocal(lastDeclared)}: the clock carries on from there.`,
      );
    }
    // A newcomer can bet at any hour: a new demo clock outside betting hours starts when a bazi opens.
    const open = nextOpenMoment(gameDay, clock.now());
    if (settings.demo && opened.fresh && open > clock.now()) {
      clock.set(open);
      log(
        `No bazi was open at this hour, so the new clock starts at ${gameDay.calendar.isoLocal(open)}, when betting opens.`,
      );
    }
  }
  const draws = new DrawBook(db, st, gameDay, options.drawPatti ?? randomPatti, () => clock.now());
  draws.start(clock.now());
  const wallClock = options.wallClock ?? { now: Date.now };
  const throttle = new LoginThrottle(db, st, () => wallClock.now(), settings);
  const hasher = new PasswordHasher(options.passwordHashing);
  const sessions = new SessionCache(db);
  const ctx: ServiceContext = { settings, db, st, clock, wallClock, gameDay, draws, throttle, hasher };

  const limits = timeLimits(settings);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // request.ip is then the forwarded address: the login limits and the admin routes' loopback check see the caller.
    trustProxy: settings.trustProxy.length > 0 ? [...settings.trustProxy] : false,
    // Requests that come while closing are refused by the onRequest hook, in the service's form.
    return503OnClosing: false,
    ...limits,
    // A missing Host is refused by the onRequest hook, not by Node with an empty body.
    http: { ...limits.http, requireHostHeader: false },
    // The router's refusals (a URL that cannot be decoded, a path parameter too long) reach no route or error handler.
    frameworkErrors: answerRouterError,
    // Node's parser errors and time limits (a malformed request line, headers too large, a request too slow).
    clientErrorHandler: answerClientErrors(timeoutMessage(settings)),
  });
  answerNodeRefusals(app.server);
  let refusing = false;
  app.addHook('preClose', (done) => {
    refusing = true;
    done();
  });
  app.decorateRequest('now', 0);
  app.decorateRequest('player', null);

  const appKey = Buffer.from(settings.appKey);
  const guardAdmin = adminGuard(settings.adminToken);

  // Hooks in callback form, and no onSend hook of its own: on the busiest routes a promise per hook
  // and a pass through the onSend chain cost a good share of a request.
  app.addHook('onRequest', (request, reply, done) => {
    request.now = clock.now();
    reply.header('X-Content-Type-Options', 'nosniff');
    if (refusing) return done(new ApiError(503, 'The service is stopping. Please try again in a moment.'));
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return done(new ApiError(400, 'The request has no Host header.'));
    }
    done();
  });
  limitConnections(app, settings);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // A route may have begun another kind of answer (a video, a file) before it failed.
    for (const name of ['content-encoding', 'content-length', 'content-range', 'etag']) reply.removeHeader(name);
    reply.header('Content-Type', 'application/json; charset=utf-8');
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ status: 0, message: error.message });
    }
    const code = error.code ?? '';
    const statusCode = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (statusCode >= 400 && statusCode < 500) {
      return reply
        .code(statusCode)
        .send({ status: 0, message: FRAMEWORK_MESSAGES[code] ?? 'The request could not be read.' });
    }
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({ status: 0, message: 'Something went wrong on the server. Please try again.' });
  });

  // Answers of the routes registered after it go out compressed when the caller accepts it (the web
  // build's files are compressed once and kept, in routes/web.ts).
  void app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });

  // The guards hang on the routes (each in its own encapsulated plugin), so whatever spelling of a
  // path the router accepts meets the guard of the route it reaches.
  void app.register(async (api) => {
    // Whether the request goes on to its route (false: answered here, a preflight).
    const guardApi = (request: FastifyRequest, reply: FastifyReply): boolean => {
      reply.header('Cache-Control', 'no-store');
      const origin = request.headers.origin;
      // A dev server on another loopback port (expo start) may call the service from the browser.
      if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
        reply
          .header('Access-Control-Allow-Origin', origin)
          .header('Vary', 'Origin')
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header(
            'Access-Control-Allow-Headers',
            'Content-Type, Accept, X-App-Key, X-App-Client, Authorization, Cache-Control, Pragma, Idempotency-Key, X-Device-Key',
          );
        if (request.method === 'OPTIONS') {
          void reply.code(204).send();
          return false;
        }
      }
      if (request.routeOptions.config.withoutAppKey === true) return true;
      const sent = request.headers['x-app-key'];
      // Compared in constant time, only the length showing: a hash of it per request cost more than
      // a light route.
      const sentBytes = typeof sent === 'string' ? Buffer.from(sent) : null;
      if (!sentBytes || sentBytes.length !== appKey.length || !timingSafeEqual(sentBytes, appKey)) {
        throw new ApiError(401, 'This app is not recognised by the server (wrong or missing app key).');
      }
      request.player = userForToken(st, bearerToken(request.headers.authorization), wallClock.now(), sessions) ?? null;
      return true;
    };
    api.addHook('onRequest', (request, reply, done) => {
      try {
        if (guardApi(request, reply)) done();
      } catch (error) {
        done(error as Error);
      }
    });
    api.get('/api/health', { config: { withoutAppKey: true } }, async () => ({ status: 1, message: 'ok' }));
    // Preflights meet the hook above: a loopback origin gets its grant, anything else the app-key check.
    api.options('/api/*', async () => {
      throw new ApiError(404, 'No such route.');
    });
    registerGameRoutes(api, ctx);
    registerAccountRoutes(api, ctx);
    registerCommunityRoutes(api, ctx);
    registerPlaySafeRoutes(api, ctx);
  });

  void app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      guardAdmin(request);
      // POST /admin/clock answers once every due draw is paid, which may take longer than the idle limit.
      // (A socket of inject() has no timer.)
      if (request.socket instanceof Socket) request.socket.setTimeout(0);
    });
    registerAdminRoutes(admin, ctx);
  });

  registerWebRoutes(app, ctx);

  // Draws are declared by a timer at their time, never inside a request. It wakes at least once
  // a second, so a clock another process moved (it lives in the database) is seen soon too.
  let timer: NodeJS.Timeout | null = null;
  let closing = false;
  const arm = () => {
    if (closing) return;
    timer = setTimeout(tick, Math.min(SETTLE_CHECK_MS, Math.max(0, draws.nextDrawInstant - clock.now())));
    timer.unref();
  };
  const tick = () => {
    timer = null;
    const due = draws.isDue(clock.now()) ? draws.settleDue() : Promise.resolve();
    due.catch((error: unknown) => console.error('Declaring the due draws failed:', error)).finally(arm);
  };
  app.addHook('onListen', async () => {
    if (timer === null) arm();
  });

  app.addHook('onClose', async () => {
    closing = true;
    if (timer !== null) clearTimeout(timer);
    await draws.settling().catch(() => undefined);
    await checkpointer?.stop();
    await hasher.close();
    if (!options.db) db.close();
  });
  return { app, ctx };
}
