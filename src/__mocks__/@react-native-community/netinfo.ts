// The package's own stand-in: no native module under Jest, always connected.
// eslint-disable-next-line @typescript-eslint/no-require-imports
module.exports = require('@react-native-community/netinfo/jest/netinfo-mock.js');
