// The real package warns on import under Jest (it takes the test run for Expo Go); tests use the fakes
// or their own jest.mock of this module.
export {};
