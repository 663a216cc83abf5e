// Tests never print the development log unless they capture it.
require('./src/utils/debugLog').setDebugSink(null);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
