// The browser's gradient is one CSS background: what expo-linear-gradient draws on the web too, but
// without its code in the first file and without the layout measurement it makes on every frame.
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function HorizontalGradient({
  colors,
  style,
}: {
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
}) {
  const background = { backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})` } as ViewStyle;
  return <View style={[style, background]} />;
}
