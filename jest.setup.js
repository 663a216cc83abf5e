// Tests never print the development log unless they capture it.
require('./src/utils/debugLog').setDebugSink(null);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icon fonts load asynchronously; in tests an icon is just its name. Screens import one family
// per path, so each family's path is mocked (the index too, for anything that still uses it).
function mockIconSet() {
  const { Text } = require('react-native');
  const icon = (props) => require('react').createElement(Text, { accessibilityElementsHidden: true }, props.name);
  return Object.assign(icon, { glyphMap: {} });
}
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: mockIconSet() }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({ __esModule: true, default: mockIconSet() }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: mockIconSet() }));
jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: mockIconSet() }));
jest.mock('@expo/vector-icons/createIconSet', () => ({ __esModule: true, default: () => mockIconSet() }));
jest.mock('@expo/vector-icons', () => ({
  MaterialIcons: mockIconSet(),
  MaterialCommunityIcons: mockIconSet(),
  Ionicons: mockIconSet(),
  FontAwesome5: mockIconSet(),
}));
