// Jest has no Firebase native module and the real package throws on import; tests use the fakes instead.
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
