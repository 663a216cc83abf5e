/*
 * Pins down the rules of the WhatsApp chat and of its floating button with tables of inputs and
 * results. The first half follows a configured number through its clean-up and check into a link
 * or a refusal; the second checks the room that pages keep around the button. All functions here
 * are pure, so nothing is rendered or mocked.
 */
import {
  floatingButtonLeftInset,
  floatingButtonRoom,
  isDialableWhatsAppNumber,
  normaliseWhatsAppNumber,
  planWhatsAppLaunch,
  scrollToClearFloatingButton,
  whatsAppChatLink,
  whatsAppShareLink,
} from './whatsAppSupportLogic';

const HOST = 'https://wa.me';

describe('the admin number', () => {
  // A leading 00 is cut before the ten-digit rule is reached, so 000123456789 becomes 0123456789
  // without a 91 and fails on its first 0. A plus sign also keeps the 91 away. The pairs of 6 and
  // 7 and of 15 and 16 digits mark both ends of the allowed length.
  it.each([
    ['+91 98765-43210', '919876543210', true],
    ['+44 20 7946 0958', '442079460958', true],
    ['9876543210', '919876543210', true],
    ['09876543210', '919876543210', true],
    ['98765 43210', '919876543210', true],
    ['0044 20 7946 0958', '442079460958', true],
    ['00919876543210', '919876543210', true],
    ['0091 0123', '910123', false],
    ['123456', '123456', false],
    ['1234567', '1234567', true],
    ['123456789012345', '123456789012345', true],
    ['1234567890123456', '1234567890123456', false],
    ['+0123456789', '0123456789', false],
    ['000123456789', '0123456789', false],
    ['', '', false],
    ['call us', '', false],
  ])('%j gives %j (dialable: %s)', (raw, digits, dialable) => {
    expect(normaliseWhatsAppNumber(raw)).toBe(digits);
    expect(isDialableWhatsAppNumber(digits)).toBe(dialable);
  });
});

describe('the chat link', () => {
  it('encodes the message as a URI component, line breaks and all', () => {
    expect(whatsAppChatLink(HOST, '919876543210', 'Hi Admin,\nI want to deposit')).toBe(
      'https://wa.me/919876543210?text=Hi%20Admin%2C%0AI%20want%20to%20deposit',
    );
    expect(whatsAppShareLink(HOST, "Join me! (it's free) & win*")).toBe(
      'https://wa.me/?text=Join%20me%21%20%28it%27s%20free%29%20%26%20win%2A',
    );
    expect(whatsAppShareLink(HOST, 'প্লে ₹')).toBe(
      `https://wa.me/?text=${'%E0%A6%AA%E0%A7%8D%E0%A6%B2%E0%A7%87%20%E2%82%B9'}`,
    );
  });

  // Without a custom text the default greeting is sent. Support switched off wins over a good
  // number, and an empty or five-digit number is refused even when support is on.
  it.each([
    [
      { number: '9876543210', enabled: true },
      { kind: 'open', url: 'https://wa.me/919876543210?text=Hello%20Admin' },
    ],
    [
      { number: '9876543210', enabled: true, customText: 'Hello Admin, I want to withdraw' },
      { kind: 'open', url: 'https://wa.me/919876543210?text=Hello%20Admin%2C%20I%20want%20to%20withdraw' },
    ],
    [{ number: '9876543210', enabled: false }, { kind: 'unavailable' }],
    [{ number: '', enabled: true }, { kind: 'unavailable' }],
    [{ number: '12345', enabled: true }, { kind: 'unavailable' }],
  ])('%j plans %j', (input, plan) => {
    expect(planWhatsAppLaunch({ host: HOST, ...input })).toEqual(plan);
  });
});

describe('the room under the floating button', () => {
  // The room is bottom + 52 + 12: 80 with the default bottom of 16, which undefined selects, and
  // 84 with 20. With support off the usual room comes back and the bottom plays no part.
  it.each([
    // enabled, usual, button's bottom, room
    [true, 24, undefined, 80],
    [true, 12, 20, 84],
    [false, 24, undefined, 24],
    [false, 12, 20, 12],
  ])('support on %s, usual %i, button %s from the bottom: %i', (enabled, usual, bottom, room) => {
    expect(floatingButtonRoom(enabled, usual, bottom)).toBe(room);
  });

  it('starts a line beside the button past its right edge, and nowhere when it is off', () => {
    expect([floatingButtonLeftInset(true), floatingButtonLeftInset(false)]).toEqual([80, 0]);
  });

  // An area from y 100 to 600: the band under the button starts at 600 - 80 = 520.
  const area = { y: 100, height: 500 };
  // The overlap is the field's lower edge less 520: 477 + 44 = 521 gives 1, and 540 + 44 = 584
  // gives 64. Ending exactly at 520 needs no scroll.
  it.each([
    ['well above the band', { y: 300, height: 44 }, 0],
    ['ending on the band', { y: 476, height: 44 }, 0],
    ['one pixel into it', { y: 477, height: 44 }, 1],
    ['under the button', { y: 540, height: 44 }, 64],
    ['below the area (the keyboard shrank it)', { y: 700, height: 44 }, 224],
  ])('a focused field %s scrolls by the overlap', (_, field, distance) => {
    expect(scrollToClearFloatingButton(field, area)).toBe(distance);
  });

  it('never scrolls a field out over the top of its area', () => {
    // This field overlaps by 550 - 520 = 30 and also has 30 above it, so it ends up exactly at the
    // area's top. The next one overlaps by 70 but already starts 10 above the area; the negative
    // headroom is raised to 0.
    expect(scrollToClearFloatingButton({ y: 130, height: 420 }, area)).toBe(30);
    expect(scrollToClearFloatingButton({ y: 90, height: 500 }, area)).toBe(0);
  });
});
