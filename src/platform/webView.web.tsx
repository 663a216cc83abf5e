// The embedded web view in the browser: a sandboxed frame. A page cannot refuse navigations inside a
// frame, so the sandbox (no same origin, no top navigation, no popups) and the generated page's own
// policy keep it on the video hosts; other pages open outside the app instead.
import { createElement } from 'react';

import type { InlineWebViewProps } from './webViewTypes';
import { palette } from '../theme/palette';

export type { InlineWebViewProps, WebViewSource } from './webViewTypes';

export const opensPagesInline = false;

/** Scripts only: the frame's document gets an opaque origin and cannot reach the app. */
const FRAME_SANDBOX = 'allow-scripts';

export function InlineWebView({ source, onFirstLoad, title, testID }: InlineWebViewProps) {
  // Only generated pages are framed here; addresses of other pages are opened outside the app.
  if (!('html' in source)) return null;
  return createElement('iframe', {
    srcDoc: source.html,
    sandbox: FRAME_SANDBOX,
    allow: 'autoplay',
    allowFullScreen: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
    title,
    onLoad: onFirstLoad,
    'data-testid': testID,
    style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: palette.black },
  });
}
