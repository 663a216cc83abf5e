import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openExternalLink } from '../platform/links';
import { createMemoryPreferences } from '../platform/fakes';
import type { InlineWebViewProps } from '../platform/webViewTypes';
import { LocaleScope } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';

import { InAppVideoCard } from './InAppVideoCard';

// Icon fonts load asynchronously; in tests an icon is just its name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return (props: { name: string }) => createElement(Text, { accessibilityElementsHidden: true }, props.name);
});

// The web view stands in as a recorder of what it was handed; `inline` says whether pages open in place.
const mockFrames: InlineWebViewProps[] = [];
const mockPlatform = { inline: true };
jest.mock('../platform/webView', () => ({
  get opensPagesInline() {
    return mockPlatform.inline;
  },
  InlineWebView: (props: InlineWebViewProps) => {
    mockFrames.push(props);
    const { View } = jest.requireActual('react-native');
    return jest.requireActual('react').createElement(View, { testID: props.testID });
  },
}));
jest.mock('../platform/links', () => ({ openExternalLink: jest.fn(async () => true) }));

const COLOURS = ['#0A1B3D', '#1D4ED8'] as const;
const WATCH = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
const FILE = 'https://cdn.example.test/guide.webm';

let locale: LocaleProvider;
beforeEach(async () => {
  mockFrames.length = 0;
  mockPlatform.inline = true;
  jest.mocked(openExternalLink).mockClear();
  locale = new LocaleProvider(createMemoryPreferences().prefs);
  await locale.loaded;
});

function card(videoUrl: string | null) {
  return (
    <LocaleScope locale={locale}>
      <InAppVideoCard
        videoUrl={videoUrl}
        title="Watch Video Tutorial"
        emptyText="Tutorial video will appear here once added."
        previewColors={COLOURS}
      />
    </LocaleScope>
  );
}

test.each([null, '', '   \n '])('no address (%j): the title and note, nothing to tap', (address) => {
  render(card(address));
  expect(screen.getByTestId('video-card-empty')).toHaveTextContent(
    /Watch Video TutorialTutorial video will appear here once added\.$/,
  );
  expect(screen.queryByRole('button')).toBeNull();
});

test('a video-service address shows its thumbnail, falls back to the placeholder, and plays its embed page on a tap', () => {
  render(card(`  ${WATCH}  `));
  const thumbnail = screen.getByTestId('video-card-thumbnail');
  expect(thumbnail.props.source).toEqual([
    expect.objectContaining({ uri: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg' }),
  ]);
  fireEvent(thumbnail, 'error', { nativeEvent: { error: 'offline' } });
  expect(screen.queryByTestId('video-card-thumbnail')).toBeNull();
  expect(screen.getByText('Tap to Watch Video')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Tap to Watch Video' }));
  expect(screen.getByTestId('video-card-player-cover')).toBeTruthy();
  const frame = mockFrames[mockFrames.length - 1];
  expect('html' in frame.source && frame.source.html).toContain('https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1');
  // The filter is the card's own: the trimmed address and the video hosts only.
  expect(frame.allowNavigation(WATCH)).toBe(true);
  expect(frame.allowNavigation('https://evil.test/')).toBe(false);

  act(() => frame.onFirstLoad());
  expect(screen.queryByTestId('video-card-player-cover')).toBeNull();
});

test('the player is set up once; a new address stops it and shows the new preview', async () => {
  const { rerender } = render(card(FILE));
  expect(screen.getByText('Tap to Watch Video')).toBeTruthy();
  fireEvent.press(screen.getByTestId('video-card-preview'));
  const first = mockFrames[mockFrames.length - 1].source;
  expect('html' in first && first.html).toContain(`<video src="${FILE}"`);

  await act(async () => locale.setLocale('hi'));
  rerender(card(` ${FILE}`));
  expect(mockFrames[mockFrames.length - 1].source).toBe(first);

  rerender(card(WATCH));
  expect(screen.queryByTestId('video-card-player')).toBeNull();
  expect(screen.getByTestId('video-card-thumbnail')).toBeTruthy();
  // A new address while not playing only changes the preview.
  rerender(card(FILE));
  expect(screen.queryByTestId('video-card-thumbnail')).toBeNull();
  expect(screen.getByText('वीडियो देखने के लिए टैप करें')).toBeTruthy();
});

test('another page: opened in place on the phone, outside the app in the browser', async () => {
  render(card('https://vimeo.com/12345'));
  fireEvent.press(screen.getByTestId('video-card-preview'));
  expect(mockFrames[mockFrames.length - 1].source).toEqual({ uri: 'https://vimeo.com/12345' });
  expect(mockFrames[mockFrames.length - 1].allowNavigation('https://vimeo.com/other')).toBe(false);
  screen.unmount();

  mockPlatform.inline = false;
  mockFrames.length = 0;
  render(card('https://vimeo.com/12345'));
  fireEvent.press(screen.getByTestId('video-card-preview'));
  expect(mockFrames).toHaveLength(0);
  jest.mocked(openExternalLink).mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Open video' })));
  expect(openExternalLink).toHaveBeenCalledWith('https://vimeo.com/12345');
  expect(screen.getByTestId('video-card-player-outside')).toHaveTextContent(/The video could not be opened\./);
});

test('an address without a scheme says it cannot be played and leaves the page usable', () => {
  render(card('vimeo.com/12345'));
  fireEvent.press(screen.getByTestId('video-card-preview'));
  expect(screen.getByTestId('video-card-player-unplayable')).toHaveTextContent(
    /This video cannot be played in the app\./,
  );
  expect(mockFrames).toHaveLength(0);
});
