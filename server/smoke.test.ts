// Checks only that the test runner itself works.
test('smoke', () => { expect(1 + 1).toBe(2); });
