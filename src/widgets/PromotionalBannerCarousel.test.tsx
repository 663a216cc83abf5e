/*
 * Drives the banner carousel through its timer, layout and picture events, with jest's fake clock
 * in place of real waiting. Most cases render the component through `draw`, send a width with
 * `layOut` when pages have to move, then step the clock and read the page back from the strip's
 * label. One case works on `BannerStripState` directly, without React. Load failures are checked
 * twice over: by the picture that takes the broken one's place and by the line caught in `log`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appConfig } from '../config';
import { createMemoryPreferences } from '../platform/fakes';
import { LocaleScope } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { setDebugSink } from '../utils/debugLog';

import { BannerStripState, bannerSource, PromotionalBannerCarousel } from './PromotionalBannerCarousel';

const NET = (name: string) => `https://play.example.test/media/banners/${name}`;

let log: string[];
// The fake clock must be in place before a strip starts, since its interval is created with
// whatever `setInterval` is current then.
beforeEach(() => {
  jest.useFakeTimers();
  log = [];
  setDebugSink((message) => log.push(message));
});
afterEach(() => {
  setDebugSink(null);
  jest.useRealTimers();
});

/**
 * The same locale object and the same tree shape serve the first draw and each rerender, so React
 * keeps the strip and only `banners` changes.
 */
function draw(banners: readonly string[], locale = new LocaleProvider(createMemoryPreferences().prefs)) {
  const tree = (list: readonly string[]) => (
    <LocaleScope locale={locale}>
      <PromotionalBannerCarousel banners={list} />
    </LocaleScope>
  );
  const view = render(tree(banners));
  return { rerender: (list: readonly string[]) => view.rerender(tree(list)) };
}

/**
 * The test renderer measures nothing, so this event is the strip's only source of a width. It
 * needs at least two banners: a single one is drawn without `banner-strip`, and the lookup would
 * throw.
 */
function layOut(width = 360) {
  fireEvent(screen.getByTestId('banner-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 155 } },
  });
}

const shownPage = () => screen.getByTestId('banner-strip').props['aria-label'] as string;
/**
 * Inside `act`, so the redraw that a timer tick causes is finished before the next expectation
 * reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('network pictures carry the app key and client headers; built-in names resolve to packaged pictures', () => {
  expect(bannerSource(NET('a.png'))).toEqual({
    uri: NET('a.png'),
    headers: {
      'X-App-Key': appConfig.appKey,
      'X-App-Client': 'vazarir-urov-uro',
      Accept: expect.stringMatching(/^image\/webp,/),
    },
  });
  expect(bannerSource('http://10.0.2.2/b.png')).toMatchObject({ uri: 'http://10.0.2.2/b.png' });
  expect(bannerSource('assets/images/banner.png')).not.toBeNull();
  expect(bannerSource('promo/offer.png')).toBeNull();
});

test.each([
  ['an empty list shows the built-in picture', [] as string[], 'banner-page-0-image'],
  ['one network address shows that picture', [NET('one.png')], 'banner-page-0-image'],
])('%s alone, with no dots and no timer', (_, banners, shownId) => {
  draw(banners);
  expect(screen.getByTestId(shownId)).toBeTruthy();
  expect(screen.queryByTestId('banner-dots')).toBeNull();
  expect(screen.queryByTestId('banner-page-1')).toBeNull();
  // Even a spinner's page leaves no interval behind: `start(1)` clears the old timer and sets
  // none.
  expect(jest.getTimerCount()).toBe(0);
});

test('three entries advance 0, 1, 2, 0 at 5-second steps, with one dot each', () => {
  draw([NET('a.png'), NET('b.png'), 'assets/images/banner.png']);
  layOut();
  expect(screen.getAllByTestId(/^banner-dot(-active)?$/)).toHaveLength(3);
  const seen = [shownPage()];
  // Stopping at 4999 ms and then adding 1 ms pins each change to exactly 5000, 10000 and 15000 ms;
  // the third step wraps to the first page.
  for (let step = 0; step < 3; step += 1) {
    wait(4999);
    expect(shownPage()).toBe(seen[seen.length - 1]);
    wait(1);
    seen.push(shownPage());
  }
  expect(seen).toEqual(['Banner 1 / 3', 'Banner 2 / 3', 'Banner 3 / 3', 'Banner 1 / 3']);
});

test('the active dot follows the page', () => {
  draw([NET('a.png'), NET('b.png')]);
  layOut();
  const activeIndex = () =>
    screen.getAllByTestId(/^banner-dot(-active)?$/).findIndex((dot) => dot.props.testID === 'banner-dot-active');
  expect(activeIndex()).toBe(0);
  wait(5000);
  expect(activeIndex()).toBe(1);
});

// Three ticks pass here, but the width is still 0, so `_advance` returns before it touches the
// index.
test('before the strip is laid out the timer changes nothing', () => {
  draw([NET('a.png'), NET('b.png')]);
  wait(15000);
  expect(shownPage()).toBe('Banner 1 / 2');
});

test('a shorter list while a later page is shown jumps to the first page', () => {
  const view = draw([NET('a.png'), NET('b.png'), NET('c.png'), NET('d.png')]);
  layOut();
  wait(15000);
  expect(shownPage()).toBe('Banner 4 / 4');
  // Index 3 does not exist in a list of two, so `start(2)` resets it to 0 and begins a new
  // 5-second interval.
  view.rerender([NET('e.png'), NET('f.png')]);
  expect(shownPage()).toBe('Banner 1 / 2');
  wait(5000);
  expect(shownPage()).toBe('Banner 2 / 2');
});

test('an equal list keeps the page and the running timer', () => {
  const list = [NET('a.png'), NET('b.png'), NET('c.png')];
  const view = draw(list);
  layOut();
  wait(5000);
  wait(2000);
  // The spread makes a new array with equal entries at 7 s. The interval begun at 0 s must still
  // fire at 10 s.
  view.rerender([...list]);
  expect(shownPage()).toBe('Banner 2 / 3');
  // A restarted timer would wait until 12 s.
  wait(3000);
  expect(shownPage()).toBe('Banner 3 / 3');
});

test('a swipe moves the page without restarting the timer', () => {
  const strip = new BannerStripState();
  strip.start(3);
  strip.setWidth(360);
  jest.advanceTimersByTime(5000);
  expect(strip.index).toBe(1);
  jest.advanceTimersByTime(1000);
  // The swipe back to page 0 comes at 6 s. The next tick stays at 10 s, which the following 4000
  // ms just reach; a restarted timer would leave the index at 0 until 11 s.
  strip.showPage(0, 250);
  jest.advanceTimersByTime(4000);
  expect(strip.index).toBe(1);
  strip.stop();
  expect(strip.isRunning).toBe(false);
});

test('an unknown built-in name shows the fallback and is logged', () => {
  draw(['promo/offer.png']);
  expect(screen.getByTestId('banner-fallback')).toBeTruthy();
  // Exactly one line is expected: the name is reported from an effect, not on each draw.
  expect(log).toEqual([expect.stringMatching(/^Banner load error \(promo\/offer\.png\): /)]);
});

test('a network picture shows a spinner while it loads and the built-in banner when it fails', () => {
  draw([NET('broken.png')]);
  expect(screen.getByTestId('banner-page-0-loading')).toBeTruthy();
  fireEvent(screen.getByTestId('banner-page-0-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('banner-fallback')).toBeTruthy();
  expect(screen.queryByTestId('banner-page-0-loading')).toBeNull();
  expect(log).toEqual([`Banner load error (${NET('broken.png')}): HTTP 404`]);
});

test('a loaded network picture drops its spinner', () => {
  draw([NET('fine.png')]);
  fireEvent(screen.getByTestId('banner-page-0-image'), 'load', {
    nativeEvent: { source: { url: NET('fine.png'), width: 1, height: 1 } },
  });
  expect(screen.queryByTestId('banner-page-0-loading')).toBeNull();
});

test('when the built-in banner fails too, the brand line shows in the current language', async () => {
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  await act(async () => {
    await locale.loaded;
    await locale.setLocale('hi');
  });
  draw([], locale);
  // Two failures are needed. The first swaps the page's picture for the fallback picture, the
  // second swaps that for text, so the text must still be absent in between.
  fireEvent(screen.getByTestId('banner-page-0-image'), 'error', { nativeEvent: { error: 'decode' } });
  expect(screen.queryByTestId('banner-fallback-text')).toBeNull();
  fireEvent(screen.getByTestId('banner-fallback'), 'error', { nativeEvent: { error: 'decode' } });
  expect(screen.getByTestId('banner-fallback-text')).toHaveTextContent('Zerevir Zudaro ऑफिशियल प्ले');
});
