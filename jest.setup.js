// Tests never print the development log unless they capture it.
require('./src/utils/debugLog').setDebugSink(null);
