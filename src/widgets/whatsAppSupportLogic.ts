// The rules of a WhatsApp chat with the admin: which number, which link, which message.

export const DEFAULT_WHATSAPP_MESSAGE = 'Hello Admin';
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
export function encodeMessage(message: string): string {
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
