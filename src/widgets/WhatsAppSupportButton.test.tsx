/*
 * Drives the support button and its chat hand-off through the app's own providers with a recording
 * link launcher, and the field clearance with made-up measurements in place of a layout. The
 * launcher and the process-wide SnackBar are set up before each test and undone after it. The
 * settings arrive asynchronously, so a test settles before it relies on them. In the clearance
 * tests an event queues animation frames, the frames lead to measurements, and a recorded scrollTo
 * shows the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppInitData } from '../models/appModels';
import { createMemoryPreferences } from '../platform/fakes';
import { MemoryLinkLauncher } from '../platform/linkFakes';
import { setLinkLauncher } from '../platform/links';
import { AppDataProvider } from '../providers/appDataProvider';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { RecordingDialog } from '../services/testing';

import { SnackBar } from './SnackBar';
import { FieldsClearOfButton, WhatsAppSupportButton } from './WhatsAppSupportButton';

function holders(appInfo: Record<string, unknown>) {
  const { prefs } = createMemoryPreferences();
  const appData = new AppDataProvider({
    api: { getAppInit: async () => AppInitData.fromJson({ app_info: appInfo }), getNotifications: async () => [] },
    prefs,
    onUserRefreshed: () => undefined,
    dialog: new RecordingDialog(),
  });
  return { appData, locale: new LocaleProvider(prefs) };
}

let launcher: MemoryLinkLauncher;
let undo: () => void;
let detach: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  launcher = new MemoryLinkLauncher();
  undo = setLinkLauncher(launcher);
  detach = SnackBar.attachHost();
});
afterEach(() => {
  // Detaching the last host hides the message and clears its timer, so no notice reaches the next
  // test. It runs while the fake timers that made that timer are still in place.
  detach();
  undo();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promises resolve, inside act so that
 * the resulting renders are applied before the next assertion.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));

describe('WhatsAppSupportButton', () => {
  it('opens a chat with the admin and says so when WhatsApp could not be opened', async () => {
    const { appData, locale } = holders({ whatsapp_number: '98765 43210', whatsapp_enabled: true });
    render(
      <AppScopes shared={{ appData, locale }}>
        <WhatsAppSupportButton />
      </AppScopes>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('whatsapp-support-button'));
    await settle();
    expect(launcher.opened).toEqual(['https://wa.me/919876543210?text=Hello%20Admin']);
    expect(SnackBar.message).toBeNull();

    // launchWhatsApp has no catch around the opening, so the notice expected below also shows that
    // a launcher error comes back to it as a plain "not opened".
    launcher.answer = new Error('no activity');
    await act(() => locale.setLocale('hi'));
    fireEvent.press(screen.getByTestId('whatsapp-support-button'));
    await settle();
    expect(launcher.opened).toHaveLength(2);
    expect(SnackBar.message?.text).toBe('WhatsApp नहीं खुल सका।');
  });

  it('is absent while support is switched off, and the hand-off then opens nothing', async () => {
    const { appData, locale } = holders({ whatsapp_number: '9876543210', whatsapp_enabled: false });
    render(
      <AppScopes shared={{ appData, locale }}>
        <WhatsAppSupportButton />
      </AppScopes>,
    );
    await settle();
    expect(screen.queryByTestId('whatsapp-support-button')).toBeNull();
    // The text given here never reaches a link: the plan is already "unavailable", and that notice
    // is shown without asking isShown.
    await WhatsAppSupportButton.launchWhatsApp({ appData, locale }, 'Hello Admin, I want to deposit');
    expect(launcher.opened).toEqual([]);
    expect(SnackBar.message?.text).toBe('WhatsApp support is unavailable.');
  });

  it('drops the failure notice when the asking screen has gone', async () => {
    const { appData, locale } = holders({ whatsapp_number: '+91 98765 43210' });
    await settle();
    launcher.answer = false;
    // A host is attached, so the null message below comes from isShown answering false and not
    // from a missing place to show it.
    await WhatsAppSupportButton.launchWhatsApp({ appData, locale, isShown: () => false });
    expect(launcher.opened).toEqual(['https://wa.me/919876543210?text=Hello%20Admin']);
    expect(SnackBar.message).toBeNull();
  });
});

describe('FieldsClearOfButton', () => {
  type Span = { y: number; height: number };
  // Takes a function, not a fixed span, so that each measurement sees the position at the moment
  // of the check, after any setArea, setField or scrollTo.
  const measured = (span: () => Span) => ({
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) =>
      callback(0, span().y, 360, span().height),
  });

  /** A page whose area runs from y 100 to 600 (the band under the button from 520), scrolled to 200. */
  function page(enabled = true) {
    let area: Span = { y: 100, height: 500 };
    // The field ends at 540 + 44 = 584, which is 64 into the band that starts at 520.
    let field: Span = { y: 540, height: 44 };
    let scrolled = 200;
    const scrolls: unknown[] = [];
    const clear = new FieldsClearOfButton(() => enabled);
    clear.attachArea(measured(() => area));
    // The scroller's top at the area's; its content's top 200 above it, so scrolled by 200.
    const scroller = measured(() => ({ y: area.y, height: area.height }));
    clear.attachScroller({
      getNativeScrollRef: () => scroller,
      scrollTo: (options: unknown) => void scrolls.push(options),
    });
    clear.attachContentTop(measured(() => ({ y: area.y - scrolled, height: 0 })));
    return {
      clear,
      scrolls,
      field: measured(() => field),
      setArea: (next: Span) => (area = next),
      setField: (next: Span) => (field = next),
      scrollTo: (y: number) => (scrolled = y),
    };
  }
  // 50 ms leaves room for the two nested frames, and the async form lets the four awaited
  // measurements resolve before the scrolls are looked at.
  const frames = () => act(async () => jest.advanceTimersByTimeAsync(50));

  it('scrolls a focused field under the button up by its overlap, after the platform has had two frames', async () => {
    const { clear, scrolls, field } = page();
    clear.onFieldFocus(field);
    expect(scrolls).toEqual([]);
    await frames();
    // Scrolled by 200 plus the overlap of 64 gives 264.
    expect(scrolls).toEqual([{ y: 264, animated: true }]);
  });

  it('takes the scroll position from the page at the check, not from the last scroll it was told of', async () => {
    const { clear, scrolls, field, scrollTo } = page();
    scrollTo(350);
    clear.onFieldFocus(field);
    await frames();
    // The same overlap of 64 on top of the new position, 350, gives 414; a remembered 200 would
    // have given 264.
    expect(scrolls).toEqual([{ y: 414, animated: true }]);
  });

  it('leaves a field clear of the button, a field left before the check, and every field while support is off', async () => {
    const clearOne = page();
    clearOne.setField({ y: 300, height: 44 });
    clearOne.clear.onFieldFocus(clearOne.field);
    const left = page();
    left.clear.onFieldFocus(left.field);
    // The blur comes before the queued frames run, so the check finds no focused field and stops.
    left.clear.onFieldBlur();
    const off = page(false);
    off.clear.onFieldFocus(off.field);
    await frames();
    expect([clearOne.scrolls, left.scrolls, off.scrolls]).toEqual([[], [], []]);
  });

  it('checks the focused field again when the area shrinks (the keyboard came), and not once it is disposed', async () => {
    const { clear, scrolls, field, setArea, setField } = page();
    setField({ y: 300, height: 44 });
    clear.onFieldFocus(field);
    await frames();
    // The area now ends at 350 and the band starts at 270. The field ends at 344, an overlap of
    // 74, so the scroll goes to 200 + 74 = 274. Before the change the band started at 520 and the
    // field was clear.
    setArea({ y: 100, height: 250 });
    clear.onAreaLayout();
    await frames();
    expect(scrolls).toEqual([{ y: 274, animated: true }]);
    // The fake scroller records a scroll without moving, so this check would scroll a second time
    // if dispose did not cancel its frames.
    clear.onAreaLayout();
    clear.dispose();
    await frames();
    expect(scrolls).toHaveLength(1);
  });
});
