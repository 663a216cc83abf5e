// The rules of a WhatsApp chat with the admin: which number, which link, which message.

const DEFAULT_WHATSAPP_MESSAGE = 'Hello Admin';
export const DEPOSIT_WHATSAPP_MESSAGE = 'Hello Admin, I want to deposit';
export const WITHDRAW_WHATSAPP_MESSAGE = 'Hello Admin, I want to withdraw';

/**
 * The digits WhatsApp is given for a number as configured: "00" in front is an international
 * prefix and goes; a plain Indian number (ten digits, maybe with a leading 0) gets "91"; a number
 * written with "+" is taken as already international.
 */
export function normaliseWhatsAppNumber(raw: string): string {
  const digits = raw.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) return digits.slice(2);
  if (!raw.startsWith('+') && /^0?[0-9]{10}$/.test(digits)) return `91${digits.slice(-10)}`;
  return digits;
}

/** An international number WhatsApp can take: 7 to 15 digits, the first not 0. */
export function isDialableWhatsAppNumber(digits: string): boolean {
  return /^[1-9][0-9]{6,14}$/.test(digits);
}

/** Every character outside the unreserved set as %XX (encodeURIComponent alone leaves !'()* as they are). */
function encodeMessage(message: string): string {
  return encodeURIComponent(message).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A click-to-chat link with the admin's number. */
export function whatsAppChatLink(host: string, digits: string, message: string): string {
  return `${host}/${digits}?text=${encodeMessage(message)}`;
}

/** A click-to-chat link without a number: the player picks the chat. */
export function whatsAppShareLink(host: string, message: string): string {
  return `${host}/?text=${encodeMessage(message)}`;
}

export type WhatsAppPlan = { kind: 'open'; url: string } | { kind: 'unavailable' };

/** What a tap on a WhatsApp entry does, from the support settings of the game day. */
export function planWhatsAppLaunch(options: {
  number: string;
  enabled: boolean;
  host: string;
  customText?: string | null;
}): WhatsAppPlan {
  const digits = normaliseWhatsAppNumber(options.number);
  if (!options.enabled || !isDialableWhatsAppNumber(digits)) return { kind: 'unavailable' };
  return { kind: 'open', url: whatsAppChatLink(options.host, digits, options.customText ?? DEFAULT_WHATSAPP_MESSAGE) };
}

// Where the floating button stands, and the room the pages under it keep.

export const WHATSAPP_BUTTON_SIZE = 52;
export const WHATSAPP_BUTTON_LEFT = 16;
export const WHATSAPP_BUTTON_BOTTOM = 16;
/** Space between the button and the nearest thing that must stay clear of it. */
const CLEAR_GAP = 12;

/**
 * The room a page keeps at the end of its scroll content, so its last line can be scrolled clear of
 * the button: 80 with the button 16 from the bottom (as the wallet has it), `usual` when support is off.
 */
export function floatingButtonRoom(enabled: boolean, usual: number, bottom = WHATSAPP_BUTTON_BOTTOM): number {
  return enabled ? bottom + WHATSAPP_BUTTON_SIZE + CLEAR_GAP : usual;
}

/** How far from the left edge of the area a line must start to pass the button beside it; 0 when it is off. */
export function floatingButtonLeftInset(enabled: boolean): number {
  return enabled ? WHATSAPP_BUTTON_LEFT + WHATSAPP_BUTTON_SIZE + CLEAR_GAP : 0;
}

export interface VerticalSpan {
  /** Top, in window coordinates. */
  y: number;
  height: number;
}

/**
 * How far a page must scroll down so that `field` (a focused field) ends above the button's band in
 * `area` (the box the button floats over); 0 when it is clear already. Never so far that the field's
 * top would leave the area.
 */
export function scrollToClearFloatingButton(
  field: VerticalSpan,
  area: VerticalSpan,
  bottom = WHATSAPP_BUTTON_BOTTOM,
): number {
  const limit = area.y + area.height - (bottom + WHATSAPP_BUTTON_SIZE + CLEAR_GAP);
  const below = field.y + field.height - limit;
  if (below <= 0) return 0;
  return Math.max(0, Math.min(below, field.y - area.y));
}
