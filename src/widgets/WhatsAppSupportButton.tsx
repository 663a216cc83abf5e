import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ScrollView, type ViewStyle } from 'react-native';

import { whatsappLinkHost } from '../config';
import { openExternalLink } from '../platform/links';
import type { AppDataProvider } from '../providers/appDataProvider';
import { useAppData, useLocale } from '../providers/context';
import { useSelector } from '../providers/hooks';
import type { LocaleProvider } from '../providers/localeProvider';

import { pictures } from './pictures';
import { SnackBar } from './SnackBar';
import {
  floatingButtonLeftInset,
  floatingButtonRoom,
  planWhatsAppLaunch,
  scrollToClearFloatingButton,
  WHATSAPP_BUTTON_BOTTOM,
  WHATSAPP_BUTTON_LEFT,
  WHATSAPP_BUTTON_SIZE,
} from './whatsAppSupportLogic';
import { palette } from '../theme/palette';

export { DEPOSIT_WHATSAPP_MESSAGE, WITHDRAW_WHATSAPP_MESSAGE } from './whatsAppSupportLogic';

/** What a WhatsApp hand-off reads: the support settings, the language, and whether its screen is still up. */
interface WhatsAppLaunchContext {
  appData: Pick<AppDataProvider, 'whatsappNumber' | 'isWhatsappEnabled'>;
  locale: Pick<LocaleProvider, 'pick'>;
  /** False once the screen that asked has gone: its failure notice is then dropped. */
  isShown?: () => boolean;
}

/**
 * Opens a WhatsApp chat with the admin, `customText` (or "Hello Admin") as the prepared message.
 * The one way into a chat with the admin; resolves when the hand-off is done or has failed.
 */
async function launchWhatsApp(context: WhatsAppLaunchContext, customText?: string | null): Promise<void> {
  const { appData, locale } = context;
  const plan = planWhatsAppLaunch({
    number: appData.whatsappNumber,
    enabled: appData.isWhatsappEnabled,
    host: whatsappLinkHost,
    customText,
  });
  if (plan.kind === 'unavailable') {
    SnackBar.show(
      locale.pick(
        'WhatsApp support is unavailable.',
        'হোয়াটসঅ্যাপ সাপোর্ট এখন উপলভ্য নয়।',
        'WhatsApp सहायता अभी उपलब्ध नहीं है।',
      ),
      'error',
    );
    return;
  }
  const opened = await openExternalLink(plan.url);
  if (!opened && (context.isShown?.() ?? true)) {
    SnackBar.show(locale.pick('Could not open WhatsApp.', 'হোয়াটসঅ্যাপ খোলা যায়নি।', 'WhatsApp नहीं खुल सका।'), 'error');
  }
}

/** `launchWhatsApp` bound to the calling screen: `(customText?) => Promise<void>`. */
export function useWhatsAppLauncher(): (customText?: string | null) => Promise<void> {
  const appData = useAppData();
  const locale = useLocale();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (customText?: string | null) => launchWhatsApp({ appData, locale, isShown: () => shown.current }, customText),
    [appData, locale],
  );
}

/**
 * The room a scrolling page under the floating button keeps at the end of its content: 80 while
 * the button shows (with it `bottom` from the area's bottom), `usual` when support is off.
 */
export function useFloatingButtonRoom(usual: number, bottom = WHATSAPP_BUTTON_BOTTOM): number {
  const enabled = useSelector(useAppData(), (holder) => holder.isWhatsappEnabled);
  return floatingButtonRoom(enabled, usual, bottom);
}

/** Where a line beside the button starts, from the left edge of the area it floats over (0 when it is off). */
export function useFloatingButtonLeftInset(): number {
  return floatingButtonLeftInset(useSelector(useAppData(), (holder) => holder.isWhatsappEnabled));
}

type Measurable = Pick<View, 'measureInWindow'>;
type Scroller = Pick<ScrollView, 'scrollTo'> & { getNativeScrollRef: () => Measurable | null };

function measure(node: Measurable): Promise<{ y: number; height: number }> {
  return new Promise((resolve) => node.measureInWindow((_x, y, _width, height) => resolve({ y, height })));
}

/**
 * Keeps a focused field clear of the floating button on a scrolling page: a field that ends in the
 * band under the button is scrolled up, once the platform has scrolled it into view itself (the
 * browser on focus, the phone when its keyboard comes).
 *
 * The scroll position is measured at the check (the scroller's top against its content's top), not
 * taken from scroll events: the web's ScrollView holds back an event that comes within its throttle
 * of the last one until the scrolling has stopped for 100 ms, so the last event may be stale.
 */
export class FieldsClearOfButton {
  private areaNode: Measurable | null = null;
  private scroller: Scroller | null = null;
  private contentTop: Measurable | null = null;
  private focused: Measurable | null = null;
  private frames: number[] = [];

  constructor(
    private readonly isEnabled: () => boolean,
    private readonly bottom = WHATSAPP_BUTTON_BOTTOM,
  ) {}

  /** The box the button is placed in. */
  readonly attachArea = (node: Measurable | null): void => {
    this.areaNode = node;
  };

  readonly attachScroller = (node: Scroller | null): void => {
    this.scroller = node;
  };

  /** The `ContentTopMark` at the top of the scroller's content. */
  readonly attachContentTop = (node: Measurable | null): void => {
    this.contentTop = node;
  };

  /** The area's size changed (the keyboard came or went): the focused field is checked again. */
  readonly onAreaLayout = (): void => this.checkLater();

  readonly onFieldFocus = (field: Measurable | null | undefined): void => {
    this.focused = field ?? null;
    this.checkLater();
  };

  readonly onFieldBlur = (): void => {
    this.focused = null;
  };

  dispose(): void {
    this.frames.forEach(cancelAnimationFrame);
    this.frames = [];
    this.focused = null;
  }

  // Two frames: the platform's own scroll to the field comes first.
  private checkLater(): void {
    this.frames.forEach(cancelAnimationFrame);
    this.frames = [requestAnimationFrame(() => (this.frames = [requestAnimationFrame(() => void this.check())]))];
  }

  private async check(): Promise<void> {
    const { focused: field, areaNode: area, scroller, contentTop } = this;
    const scrollNode = scroller?.getNativeScrollRef();
    if (!field || !area || !scroller || !scrollNode || !contentTop || !this.isEnabled()) return;
    const [fieldSpan, areaSpan, scrollerSpan, contentSpan] = await Promise.all([
      measure(field),
      measure(area),
      measure(scrollNode),
      measure(contentTop),
    ]);
    const distance = scrollToClearFloatingButton(fieldSpan, areaSpan, this.bottom);
    const offset = scrollerSpan.y - contentSpan.y;
    if (distance > 0 && this.focused === field) scroller.scrollTo({ y: offset + distance, animated: true });
  }
}

/** A mark at the very top of a scroller's content (whatever its padding), measured for the scroll position. */
export function ContentTopMark({ markRef }: { markRef: (node: View | null) => void }) {
  return <View ref={markRef} style={styles.contentTop} pointerEvents="none" aria-hidden />;
}

/** A `FieldsClearOfButton` for the calling page, released with it. */
export function useFieldsClearOfButton(bottom = WHATSAPP_BUTTON_BOTTOM): FieldsClearOfButton {
  const appData = useAppData();
  const [clearance] = useState(() => new FieldsClearOfButton(() => appData.isWhatsappEnabled, bottom));
  useEffect(() => () => clearance.dispose(), [clearance]);
  return clearance;
}

/** The floating support button, 16 from the left and `bottom` from the bottom of the area it floats over. */
function WhatsAppSupportButtonView({ bottom = WHATSAPP_BUTTON_BOTTOM }: { bottom?: number }) {
  const enabled = useSelector(useAppData(), (holder) => holder.isWhatsappEnabled);
  const locale = useSelector(useLocale(), (holder) => holder.languageCode);
  const launch = useWhatsAppLauncher();
  if (!enabled) return null;
  const label = locale === 'bn' ? 'হোয়াটসঅ্যাপ সহায়তা' : locale === 'hi' ? 'व्हाट्सएप सहायता' : 'WhatsApp support';
  return (
    <Pressable
      onPress={() => void launch()}
      android_ripple={{ color: palette.whiteA35, borderless: false }}
      style={[styles.button, { bottom }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="whatsapp-support-button"
    >
      <Image
        source={pictures.whatsappSupport}
        style={styles.image}
        contentFit="cover"
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

/** The floating button, with the class-level hand-off every WhatsApp entry of the app uses. */
export const WhatsAppSupportButton = Object.assign(WhatsAppSupportButtonView, { launchWhatsApp });

const RADIUS = WHATSAPP_BUTTON_SIZE * 0.22;

const shadow: ViewStyle = Platform.select({
  web: { boxShadow: `0 4px 10px ${palette.green700a25}, 0 1px 4px ${palette.slate900a125}` } as ViewStyle,
  default: {
    elevation: 6,
    shadowColor: palette.green700,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 4 },
  },
});

const styles = StyleSheet.create({
  contentTop: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
  button: {
    position: 'absolute',
    left: WHATSAPP_BUTTON_LEFT,
    width: WHATSAPP_BUTTON_SIZE,
    height: WHATSAPP_BUTTON_SIZE,
    borderRadius: RADIUS,
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
    zIndex: 5,
    ...shadow,
  },
  image: { width: WHATSAPP_BUTTON_SIZE, height: WHATSAPP_BUTTON_SIZE, borderRadius: RADIUS },
});
