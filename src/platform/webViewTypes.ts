/** A generated page with its base address, or a page to open by address. */
export type WebViewSource = { html: string; baseUrl: string } | { uri: string };

export interface InlineWebViewProps {
  source: WebViewSource;
  /** Asked before every page the view opens; false leaves the current page as it is. */
  allowNavigation: (url: string) => boolean;
  /** The first page has finished loading. */
  onFirstLoad: () => void;
  /** Names the view for screen readers. */
  title: string;
  testID?: string;
}
