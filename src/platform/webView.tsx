// The embedded web view on the phone (react-native-webview) with its navigation filter.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { InlineWebViewProps } from './webViewTypes';
import { palette } from '../theme/palette';

export type { InlineWebViewProps, WebViewSource } from './webViewTypes';

/** The phone's web view can open any page in place; its filter keeps it on the allowed hosts. */
export const opensPagesInline = true;

export function InlineWebView({ source, allowNavigation, onFirstLoad, title, testID }: InlineWebViewProps) {
  return (
    <WebView
      source={'html' in source ? { html: source.html, baseUrl: source.baseUrl } : { uri: source.uri, method: 'GET' }}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      // A link asking for a new window would otherwise open in place and skip the filter.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => allowNavigation(request.url)}
      onLoadEnd={onFirstLoad}
      style={styles.view}
      containerStyle={styles.view}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: palette.black },
});
