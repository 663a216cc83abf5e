// The native web view has no module under Jest: a plain view that keeps its props for tests to read.
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>) {
  return <View testID={props.testID as string | undefined} {...{ webViewProps: props }} />;
}

export default WebView;
