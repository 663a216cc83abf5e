import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { whatsappLinkHost } from '../config';
import { openExternalLink } from '../platform/links';
import type { AppDataProvider } from '../providers/appDataProvider';
import { useAppData, useLocale } from '../providers/context';
import { useSelector } from '../providers/hooks';
import type { LocaleProvider } from '../providers/localeProvider';

import { pictures } from './pictures';
import { SnackBar } from './SnackBar';
import { planWhatsAppLaunch } from './whatsAppSupportLogic';

export {
  DEFAULT_WHATSAPP_MESSAGE,
  DEPOSIT_WHATSAPP_MESSAGE,
  WITHDRAW_WHATSAPP_MESSAGE,
} from './whatsAppSupportLogic';

/** What a WhatsApp hand-off reads: the support settings, the language, and whether its screen is still up. */
export interface WhatsAppLaunchContext {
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
    SnackBar.show(locale.pick('WhatsApp support is unavailable.', 'হোয়াটসঅ্যাপ সাপোর্ট এখন উপলভ্য নয়।', 'WhatsApp सहायता अभी उपलब्ध नहीं है।'), 'error');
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

export const WHATSAPP_BUTTON_SIZE = 52;

/** The floating support button, 16 from the left and `bottom` from the bottom of the area it floats over. */
function WhatsAppSupportButtonView({ bottom = 16 }: { bottom?: number }) {
  const enabled = useSelector(useAppData(), (holder) => holder.isWhatsappEnabled);
  const locale = useSelector(useLocale(), (holder) => holder.languageCode);
  const launch = useWhatsAppLauncher();
  if (!enabled) return null;
  const label = locale === 'bn' ? 'হোয়াটসঅ্যাপ সহায়তা' : locale === 'hi' ? 'व्हाट्सएप सहायता' : 'WhatsApp support';
  return (
    <Pressable
      onPress={() => void launch()}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.35)', borderless: false }}
      style={[styles.button, { bottom }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="whatsapp-support-button"
    >
      <Image source={pictures.whatsappSupport} style={styles.image} contentFit="cover" accessibilityLabel={label} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/** The floating button, with the class-level hand-off every WhatsApp entry of the app uses. */
export const WhatsAppSupportButton = Object.assign(WhatsAppSupportButtonView, { launchWhatsApp });

const RADIUS = WHATSAPP_BUTTON_SIZE * 0.22;

const shadow: ViewStyle = Platform.select({
  web: { boxShadow: '0 4px 10px rgba(21, 128, 61, 0.25), 0 1px 4px rgba(15, 23, 42, 0.125)' } as ViewStyle,
  default: { elevation: 6, shadowColor: '#15803D', shadowOpacity: 0.25, shadowRadius: 5, shadowOffset: { width: 0, height: 4 } },
});

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 16,
    width: WHATSAPP_BUTTON_SIZE,
    height: WHATSAPP_BUTTON_SIZE,
    borderRadius: RADIUS,
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
    zIndex: 5,
    ...shadow,
  },
  image: { width: WHATSAPP_BUTTON_SIZE, height: WHATSAPP_BUTTON_SIZE, borderRadius: RADIUS },
});
