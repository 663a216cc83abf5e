import {
  isDialableWhatsAppNumber,
  normaliseWhatsAppNumber,
  planWhatsAppLaunch,
  whatsAppChatLink,
  whatsAppShareLink,
} from './whatsAppSupportLogic';

const HOST = 'https://wa.me';

describe('the admin number', () => {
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
    expect(whatsAppShareLink(HOST, 'প্লে ₹')).toBe(`https://wa.me/?text=${'%E0%A6%AA%E0%A7%8D%E0%A6%B2%E0%A7%87%20%E2%82%B9'}`);
  });

  it.each([
    [{ number: '9876543210', enabled: true }, { kind: 'open', url: 'https://wa.me/919876543210?text=Hello%20Admin' }],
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
