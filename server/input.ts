// Failures as JSON envelopes, and the readers that turn a request body into checked values.

/** A failure answered as `{status: 0, message}` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);

export type Body = Record<string, unknown>;

export function requireObject(value: unknown, what = 'The request body'): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object.`);
  }
  return value as Body;
}

export function requireText(body: Body, key: string, label = key): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Please send ${label}.`);
  if (typeof value !== 'string') throw badRequest(`${label} must be text.`);
  return value;
}

export function optionalText(body: Body, key: string, label = key): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${label} must be text.`);
  return value;
}

export function optionalBoolean(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false.`);
  return value;
}

/** A whole number sent as a JSON number. */
export function requireInteger(body: Body, key: string, min: number, max: number, label = key): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Please send ${label}.`);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${label} must be a whole number.`);
  if (value < min || value > max) throw badRequest(`${label} must be from ${min} to ${max}.`);
  return value;
}

/** A rupee amount with at most two decimals, turned into paise. */
export function requireRupees(body: Body, key: string, maxRupees: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key} must be a number of rupees.`);
  if (value <= 0) throw badRequest(`${key} must be more than 0.`);
  if (value > maxRupees) throw badRequest(`${key} must be at most ₹${maxRupees}.`);
  const paise = Math.round(value * 100);
  if (Math.abs(paise - value * 100) > 1e-6) throw badRequest(`${key} may have at most two decimals.`);
  return paise;
}

/** A query parameter given once (a repeated one is refused rather than guessed at). */
export function queryValue(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`The query parameter ${key} must be given once.`);
  return value;
}

// The markup and script patterns the forum refuses, matched anywhere and in any letter case.
const UNSAFE_TEXT = /(<\s*\/?\s*[a-zA-Z!?]|javascript\s*:|vbscript\s*:|data\s*:\s*text\/html|\bon[a-z]{2,20}\s*=)/i;

export function looksLikeMarkup(text: string): boolean {
  return UNSAFE_TEXT.test(text);
}

// Control characters other than line breaks and tabs have no place in names or posts.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

// Embeddings, overrides and isolates that make text read in another order than it is stored.
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export function hasDirectionControls(text: string): boolean {
  return DIRECTION_CONTROLS.test(text);
}

/** At least one letter of any script: a name of spaces, marks or invisible characters only names no one. */
export function hasLetter(text: string): boolean {
  return /\p{L}/u.test(text);
}

/** Half of a surrogate pair standing alone: not a character, and it would be hashed as U+FFFD. */
export function hasLoneSurrogate(text: string): boolean {
  return /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);
}

export function rupees(paise: number): number {
  return paise / 100;
}

/** "₹95" or "₹142.50". */
export function rupeeText(paise: number): string {
  return paise % 100 === 0 ? `₹${paise / 100}` : `₹${(paise / 100).toFixed(2)}`;
}
