// npm run admin -- VERB …: a small client of the admin routes. It finds the service and its token from
// the same settings as npm start (PORT, HOST, DB_PATH, ADMIN_TOKEN). Each verb is one row of VERBS.
import { readFileSync } from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { readSettings, SettingsError } from './settings';

type Env = Record<string, string | undefined>;
type Options = NonNullable<ParseArgsConfig['options']>;
/**
 * The shape in which parsed options reach a verb: a string option holds text, a flag holds a
 * boolean, and one not given is undefined.
 */
type Values = Record<string, string | boolean | undefined>;

/**
 * What a verb asks runAdmin to send. The path starts with a slash and is appended to the target's
 * origin; without a body, no content type is sent either.
 */
export interface AdminRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

/**
 * One row of the table. request turns the parsed words into an AdminRequest and throws UsageError
 * on a mistake; it does no input or output itself, so a bad command is reported before the service
 * is looked up.
 */
interface Verb {
  usage: string;
  summary: string;
  options?: Options;
  request(positionals: string[], values: Values): AdminRequest;
  /** Lines to print after the service's message. */
  show?(data: unknown): string[];
}

/** A mistake in the command line itself: usage is printed, exit code 2. */
export class UsageError extends Error {}

/**
 * Narrows an option to its text. A flag or an option not given yields undefined, while an empty
 * string is returned as it is, so callers can tell the two apart.
 */
function text(values: Values, name: string): string | undefined {
  const value = values[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Takes plain digits with at most two decimals: 500 and 12.50 pass, while -5, 1e3, .5 and 1.234
 * are refused. The pattern runs before Number, which would accept several of those.
 */
function amountOf(raw: string | undefined): number {
  if (raw === undefined || !/^\d+(\.\d{1,2})?$/.test(raw))
    throw new UsageError('AMOUNT must be a number of rupees, such as 500.');
  return Number(raw);
}

/**
 * Builds the request function for credit and debit, which differ only in the type sent and in the
 * name used in the error message.
 */
function wallet(type: 'credit' | 'debit') {
  return (positionals: string[], values: Values): AdminRequest => {
    const [mobile, amount, ...rest] = positionals;
    // A missing amount is not caught here; it goes on as undefined to amountOf, which refuses it
    // with its own message.
    if (mobile === undefined || rest.length > 0) throw new UsageError(`${type} takes MOBILE AMOUNT.`);
    const note = text(values, 'note');
    return {
      method: 'POST',
      path: '/admin/wallet',
      body: { type, mobile, amount: amountOf(amount), ...(note ? { note } : {}) },
    };
  };
}

const UNIT_SECONDS: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86_400 };

/** "90m", "2h", "1d", "45s" or plain seconds. */
export function durationSeconds(raw: string): number {
  // The unit group matches an empty string when no letter is given, so the fallback to seconds
  // needs || and would not work with ??. For 90m the groups are 90 and m, giving 90 * 60 = 5400;
  // 45 gives 45 * 1. Compound spans such as 1h30m do not match.
  const match = /^(\d+)([smhd]?)$/.exec(raw.trim());
  if (!match) throw new UsageError(`--advance takes a span such as 90m, 2h, 1d or 45s, not "${raw}".`);
  return Number(match[1]) * UNIT_SECONDS[match[2] || 's'];
}

/**
 * Prints the service's time and one row per bazi. If the answer has no timeline it prints nothing
 * more than the message, rather than failing.
 */
function showClock(data: unknown): string[] {
  const clock = data as {
    local_time?: string;
    timeline?: { bazi_number: number; status: string; result_formatted: string }[];
  };
  if (!clock?.timeline) return [];
  return [
    `  service time ${clock.local_time}`,
    ...clock.timeline.map((item) => `  bazi ${item.bazi_number}: ${item.status.padEnd(9)} ${item.result_formatted}`),
  ];
}

/**
 * null carries meaning here: a null daily_limit is no limit, and a null next_daily_limit is no
 * change waiting. A waiting change whose amount is null is different again: the limit will be
 * removed from that date.
 */
interface PlaySafeData {
  time_zone?: string;
  game_day?: string;
  staked_today?: number;
  daily_limit?: number | null;
  next_daily_limit?: { amount: number | null; from: string } | null;
  break_until?: string | null;
}

function showPlaySafe(data: unknown): string[] {
  const safe = data as PlaySafeData | null;
  if (!safe?.game_day) return [];
  const next = safe.next_daily_limit;
  // The limit is compared with null and not tested for truth, so a limit of 0 would print as ₹0
  // and not as none.
  return [
    `  daily limit:    ${safe.daily_limit == null ? 'none' : `₹${safe.daily_limit}`}`,
    `  waiting change: ${next ? `${next.amount === null ? 'no limit' : `₹${next.amount}`} from ${next.from}` : 'none'}`,
    `  staked today:   ₹${safe.staked_today} (game day ${safe.game_day})`,
    `  break:          ${safe.break_until ? `until ${safe.break_until}` : 'none'}`,
    `  (times in ${safe.time_zone})`,
  ];
}

/**
 * Keyed by the word typed on the command line. runAdmin picks a row by that key, and helpText
 * lists the rows in the order they stand here, so a new verb needs no change elsewhere in the
 * client.
 */
export const VERBS: Record<string, Verb> = {
  credit: {
    usage: 'credit MOBILE AMOUNT [--note TEXT]',
    summary: 'add rupees to a wallet',
    options: { note: { type: 'string' } },
    request: wallet('credit'),
  },
  debit: {
    usage: 'debit MOBILE AMOUNT [--note TEXT]',
    summary: 'take rupees from a wallet',
    options: { note: { type: 'string' } },
    request: wallet('debit'),
  },
  clock: {
    usage: 'clock [--bazi N --stage open|drawing|declared [--next-day] | --advance 90m | --to ISO-TIME]',
    summary:
      'move the service clock forward (it never goes back); alone, show it. A stage today has passed is reached tomorrow only with --next-day',
    options: {
      bazi: { type: 'string' },
      stage: { type: 'string' },
      'next-day': { type: 'boolean' },
      advance: { type: 'string' },
      to: { type: 'string' },
    },
    request(positionals, values) {
      if (positionals.length > 0) throw new UsageError('clock takes only options.');
      const bazi = text(values, 'bazi');
      const stage = text(values, 'stage');
      const advance = text(values, 'advance');
      const to = text(values, 'to');
      // Counts the ways of moving the clock that were used. --bazi and --stage count as one, since
      // they belong together; --advance 1h with --to makes 2 and is refused.
      const given = [bazi !== undefined || stage !== undefined, advance !== undefined, to !== undefined].filter(
        Boolean,
      ).length;
      if (given > 1) throw new UsageError('clock takes one of --bazi/--stage, --advance or --to.');
      const nextDay = values['next-day'] === true;
      // Only reached by --next-day alone or beside --advance or --to; with just one of --bazi and
      // --stage, the checks below name the missing one.
      if (nextDay && bazi === undefined && stage === undefined)
        throw new UsageError('--next-day goes with --bazi and --stage.');
      if (bazi !== undefined || stage !== undefined) {
        if (bazi === undefined || !/^\d+$/.test(bazi))
          throw new UsageError('--bazi takes the number of a bazi, 1 to 8.');
        if (stage === undefined) throw new UsageError('--bazi needs --stage open, drawing or declared.');
        return {
          method: 'POST',
          path: '/admin/clock',
          body: { bazi: Number(bazi), stage, ...(nextDay ? { next_day: true } : {}) },
        };
      }
      // The time is sent as typed; reading it and refusing one that lies in the past are left to
      // the service.
      if (to !== undefined) return { method: 'POST', path: '/admin/clock', body: { now: to } };
      // With no options this advances by 0 seconds, which leaves the clock where it is and still
      // brings back the answer that showClock prints. That is how the bare verb shows the clock.
      return {
        method: 'POST',
        path: '/admin/clock',
        body: { advance_seconds: advance === undefined ? 0 : durationSeconds(advance) },
      };
    },
    show: showClock,
  },
  result: {
    usage: 'result BAZI PATTI',
    summary: "fix what today's bazi BAZI, not drawn yet, will be drawn as (PATTI: one of the 220)",
    request(positionals) {
      const [bazi, patti, ...rest] = positionals;
      if (bazi === undefined || patti === undefined || rest.length > 0)
        throw new UsageError('result takes BAZI PATTI, such as: result 3 128.');
      if (!/^[1-8]$/.test(bazi)) throw new UsageError('BAZI must be the number of a bazi, 1 to 8.');
      // Checks only the form. Whether the three digits are one of the 220 pattis is for the
      // service to say: 321 passes here and is refused there with exit code 1.
      if (!/^\d{3}$/.test(patti)) throw new UsageError('PATTI must be three digits, such as 128.');
      return { method: 'POST', path: '/admin/result', body: { bazi: Number(bazi), patti } };
    },
  },
  unlock: {
    usage: 'unlock MOBILE',
    summary: "clear an account's wrong-password counts and locks (every address, the account's, its devices')",
    request(positionals) {
      const [mobile, ...rest] = positionals;
      if (mobile === undefined || rest.length > 0) throw new UsageError('unlock takes MOBILE.');
      return { method: 'POST', path: '/admin/unlock', body: { mobile } };
    },
  },
  notify: {
    usage: 'notify --title T --message M [--mobile MOBILE]',
    summary: 'send a notification to everyone, or to one account',
    options: { title: { type: 'string' }, message: { type: 'string' }, mobile: { type: 'string' } },
    request(positionals, values) {
      const title = text(values, 'title');
      const message = text(values, 'message');
      if (positionals.length > 0 || title === undefined || message === undefined) {
        throw new UsageError('notify takes --title and --message (and --mobile for one account).');
      }
      const mobile = text(values, 'mobile');
      // The mobile field is left out when no account is named, and the service then sends the
      // notification to everyone.
      return { method: 'POST', path: '/admin/notifications', body: { title, message, ...(mobile ? { mobile } : {}) } };
    },
  },
  'play-safe': {
    usage: 'play-safe MOBILE',
    summary:
      "show an account's daily limit, a waiting change, today's stakes and its break (read only: no verb lifts or shortens a break)",
    // Sent as a POST although it only reads, with the mobile in the body like the other verbs that
    // name an account.
    request(positionals) {
      const [mobile, ...rest] = positionals;
      if (mobile === undefined || rest.length > 0) throw new UsageError('play-safe takes MOBILE.');
      return { method: 'POST', path: '/admin/play-safe', body: { mobile } };
    },
    show: showPlaySafe,
  },
  forum: {
    usage: 'forum list | forum approve|reject ID [--reply TEXT]',
    summary: 'list the posts awaiting approval, or approve or reject one',
    options: { reply: { type: 'string' } },
    request(positionals, values) {
      const [action, id, ...rest] = positionals;
      // The one request without a body. An extra word after list falls through to the usage error
      // below.
      if (action === 'list' && id === undefined) return { method: 'GET', path: '/admin/forum' };
      if ((action !== 'approve' && action !== 'reject') || id === undefined || rest.length > 0) {
        throw new UsageError('forum takes list, or approve ID or reject ID.');
      }
      // The id becomes part of the path, so only digits may pass, with no leading zero. Fifteen
      // digits at most also keeps it below 2^53, where numbers are still exact.
      if (!/^[1-9]\d{0,14}$/.test(id)) throw new UsageError('ID must be the number of a post.');
      const reply = text(values, 'reply');
      return { method: 'POST', path: `/admin/forum/${id}`, body: { action, ...(reply ? { reply } : {}) } };
    },
    // Only list answers with an array. For approve and reject this returns no lines, so their
    // output is the service's message alone.
    show(data) {
      if (!Array.isArray(data)) return [];
      return data.map(
        (post: { id: number; user_name?: string; forum_text?: string; text?: string }) =>
          `  #${post.id} ${post.user_name ?? ''}: ${post.forum_text ?? post.text ?? ''}`,
      );
    },
  },
};

/**
 * Built from VERBS on each call, two lines for a verb, so the list cannot drift from the verbs
 * that exist.
 */
export function helpText(): string {
  return [
    "npm run admin -- VERB …   (a client of the demo service's admin routes)",
    '',
    ...Object.values(VERBS).flatMap((verb) => [`  ${verb.usage}`, `      ${verb.summary}`]),
    '  help',
    '      this list',
    '',
    'It reaches the service at 127.0.0.1:PORT (8787 by default) with ADMIN_TOKEN, or the token npm start',
    'keeps beside DB_PATH (data/zerevir-play.sqlite.admin-token by default). Give the same PORT and DB_PATH as npm start.',
  ].join('\n');
}

/**
 * Printed only after a 401, under the service's own message, which does not say where the token
 * comes from.
 */
const TOKEN_HINT =
  'The token is the ADMIN_TOKEN the service was started with, or the one npm start keeps beside its DB_PATH: ' +
  'give the same ADMIN_TOKEN or DB_PATH here.';

export interface Target {
  origin: string;
  token: string;
}

/** The service and its token from the settings npm start reads. */
export function findTarget(env: Env): Target {
  // Throws SettingsError for a setting it cannot use, such as PORT=eighty; runAdmin turns that
  // into a message and exit code 1.
  const settings = readSettings(env);
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const host = wildcard ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const origin = `http://${host}:${settings.port}`;
  // A token given in the settings wins, and the file is then not touched at all.
  if (settings.adminToken !== null) return { origin, token: settings.adminToken };
  const file = settings.adminTokenFile;
  if (file === null) {
    throw new SettingsError(
      'No admin token: a service on DB_PATH=:memory: prints its token when it starts; give it here as ADMIN_TOKEN=….',
    );
  }
  let token: string;
  try {
    // Trimmed because the file may end with a newline, which is not part of the token.
    token = readFileSync(file, 'utf8').trim();
  } catch {
    throw new SettingsError(
      `No admin token: ADMIN_TOKEN is not set and ${file} does not exist. Give the DB_PATH the service was started ` +
        'with (npm start keeps the token beside it), or the token itself as ADMIN_TOKEN=….',
    );
  }
  return { origin, token };
}

/**
 * Where runAdmin sends its lines. It never writes to the process streams itself, so a caller can
 * collect the output, as the tests do.
 */
export interface Console {
  out(line: string): void;
  err(line: string): void;
}

/**
 * Runs one command line; the exit code: 0 done, 1 refused, unreachable or without a token, 2 a mistake in the command.
 */
export async function runAdmin(argv: string[], env: Env, io: Console, fetcher: typeof fetch = fetch): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    io.out(helpText());
    return name === undefined ? 2 : 0;
  }
  // The own-property check matters because VERBS is a plain object: without it, a word such as
  // toString or constructor would find an inherited member and be treated as a verb.
  const verb = Object.hasOwn(VERBS, name) ? VERBS[name] : undefined;
  if (!verb) {
    io.err(`Unknown verb "${name}".\n\n${helpText()}`);
    return 2;
  }
  let request: AdminRequest;
  try {
    // strict makes parseArgs throw on an unknown option or a missing value. Those errors land in
    // the same catch as UsageError, so both print the verb's usage and give 2.
    const parsed = parseArgs({ args, options: verb.options ?? {}, allowPositionals: true, strict: true });
    request = verb.request(parsed.positionals, parsed.values as Values);
  } catch (error) {
    io.err(`${(error as Error).message}\nUsage: npm run admin -- ${verb.usage}`);
    return 2;
  }
  let target: Target;
  try {
    // Comes after the request is built, so a mistake in the command is reported as such even where
    // no token can be found.
    target = findTarget(env);
  } catch (error) {
    // A setting or a token it cannot use is no mistake in the command line: no usage, exit 1.
    if (error instanceof SettingsError) {
      io.err(error.message);
      return 1;
    }
    throw error;
  }
  let res: Response;
  try {
    // fetch rejects only when no response arrives; an error status still resolves and is dealt
    // with further down. So the catch here can speak of an unreachable service.
    res = await fetcher(`${target.origin}${request.path}`, {
      method: request.method,
      headers: { 'x-admin-token': target.token, ...(request.body ? { 'content-type': 'application/json' } : {}) },
      ...(request.body ? { body: JSON.stringify(request.body) } : {}),
    });
  } catch {
    io.err(`No demo service answers at ${target.origin}: start it with npm start, or give the PORT it listens on.`);
    return 1;
  }
  let answer: { status?: number; message?: string; data?: unknown };
  try {
    // Throws when the body is not JSON, for instance when some other program listens on that port.
    answer = (await res.json()) as typeof answer;
  } catch {
    io.err(`The service at ${target.origin} answered ${res.status} without a readable message.`);
    return 1;
  }
  // Success takes both signs: a 2xx response and status 1 in the body. A 200 whose body says
  // anything else still counts as refused.
  if (!res.ok || answer.status !== 1) {
    io.err(answer.message ?? `The service refused (${res.status}).`);
    if (res.status === 401) io.err(TOKEN_HINT);
    return 1;
  }
  io.out(answer.message ?? 'Done.');
  // Verbs without show, and a show with nothing to add, print just the message.
  for (const line of verb.show?.(answer.data) ?? []) io.out(line);
  return 0;
}

// True only when run as a program, so importing the module for its functions starts nothing.
if (require.main === module) {
  // Piped into `head`, say: a closed pipe ends the output, not with a stack trace.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    // If the pipe closes before the run has finished, no exit code is set yet and 0 is used; after
    // that the code already set is kept.
    if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
    throw error;
  });
  void runAdmin(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => {
    // Sets the code rather than calling process.exit, so that output still being written can drain
    // before the process ends.
    process.exitCode = code;
  });
}
