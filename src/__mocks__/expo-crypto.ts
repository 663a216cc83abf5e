// The native module is absent under Jest: random UUIDs come from Node's own generator.
import { randomUUID as nodeRandomUUID } from 'node:crypto';

const actual = jest.requireActual('expo-crypto');

module.exports = { ...actual, randomUUID: () => nodeRandomUUID() };
