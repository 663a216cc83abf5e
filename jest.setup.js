// Tests never print the development log unless they capture it.
require('./src/utils/debugLog').setDebugSink(null);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icon fonts load asynchronously; in tests an icon is just its name.
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const icon = (props) => require('react').createElement(Text, { accessibilityElementsHidden: true }, props.name);
  const set = Object.assign(icon, { glyphMap: {} });
  return { MaterialIcons: set, MaterialCommunityIcons: set, Ionicons: set, FontAwesome5: set };
});
// The same for one family imported on its own.
function mockIconFamily() {
  const { Text } = require('react-native');
  const icon = (props) => require('react').createElement(Text, { accessibilityElementsHidden: true }, props.name);
  return { __esModule: true, default: Object.assign(icon, { glyphMap: {} }) };
}
jest.mock('@expo/vector-icons/MaterialIcons', () => mockIconFamily());
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => mockIconFamily());
// The side menu's native drawer runs on Reanimated and Worklets, which have no native part under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
