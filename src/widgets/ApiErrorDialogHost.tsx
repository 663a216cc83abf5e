/*
 * Draws the API error dialog from whatever request the controller holds at the moment, and nothing
 * when it holds none. The component owns no state: it subscribes to the controller, takes the
 * language code from the locale holder, and picks button labels and a fallback title from a small
 * table. OK, a backdrop tap and the frame's close request all go to the controller's close, while
 * Retry goes to its retry, so the dialog leaves the screen only when the controller's request
 * changes.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translateAppMessage } from '../localization/appMessages';
import { useSelector } from '../providers/hooks';
import { useOptionalLocale } from '../providers/context';
import type { LocaleProvider } from '../providers/localeProvider';
import { ChangeNotifier } from '../providers/changeNotifier';
import { jakarta } from '../theme/appTheme';
import { dialogStyles } from '../theme/dialogStyles';
import { palette } from '../theme/palette';

import { ApiErrorDialog, type ErrorDialogController } from '../services/errorDialog';
import { DialogFrame } from './DialogFrame';

type Texts = { title: string; ok: string; retry: string };

/**
 * Typed by language, so adding a code to the union will not compile until all of its texts are
 * given.
 */
const TEXTS: Record<'en' | 'bn' | 'hi', Texts> = {
  en: { title: 'API Error', ok: 'OK', retry: 'Retry' },
  bn: { title: 'সার্ভার ত্রুটি', ok: 'ঠিক আছে', retry: 'আবার চেষ্টা করুন' },
  hi: { title: 'सर्वर त्रुटि', ok: 'ठीक है', retry: 'पुनः प्रयास करें' },
};

/**
 * Any code other than 'bn' or 'hi', undefined included, gets the English texts, so a title and
 * labels are there whatever the code.
 */
function dialogTexts(code: string | undefined): Texts {
  return code === 'bn' ? TEXTS.bn : code === 'hi' ? TEXTS.hi : TEXTS.en;
}

// Stands in when no language holder is reachable, so the hook below is always called the same way.
const englishOnly = new ChangeNotifier();

function useLanguageCode(): string {
  const locale = useOptionalLocale();
  return useSelector<ChangeNotifier, string>(locale ?? englishOnly, (holder) =>
    holder === englishOnly ? 'en' : (holder as LocaleProvider).languageCode,
  );
}

/** Draws the one error dialog over the whole app; mounted once beside the page stack. */
export function ApiErrorDialogHost({ controller = ApiErrorDialog }: { controller?: ErrorDialogController }) {
  // React compares the returned request by identity between renders, so a change shows only when
  // the controller holds a different object and tells its subscribers. The same getter also serves
  // as the server snapshot.
  const request = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.request,
    () => controller.request,
  );
  const code = useLanguageCode();
  // This return has to stay below the hooks above: leaving earlier would change the number of
  // hooks called when a request arrives.
  if (!request) return null;
  const texts = dialogTexts(code);
  const close = () => controller.close();

  // Our own titles and messages in the player's language; a server's message stays as it came.
  const title = request.title !== undefined ? translateAppMessage(request.title, code) : texts.title;
  // An app title that is undefined falls back to the table, but an empty string does not, since
  // only undefined is tested; the message has no fallback at all.
  const message = translateAppMessage(request.message, code);

  return (
    <DialogFrame
      label={title}
      onRequestClose={close}
      onBackdropPress={close}
      backdropTestID="api-error-backdrop"
      role="alert"
      testID="api-error-dialog"
    >
      <View style={styles.titleRow}>
        <View style={[dialogStyles.iconBox, styles.iconBox]}>
          <Text style={styles.icon}>!</Text>
        </View>
        <Text style={dialogStyles.title} testID="api-error-title">
          {title}
        </Text>
      </View>
      <Text style={dialogStyles.body} testID="api-error-message">
        {message}
      </Text>
      <View style={dialogStyles.actions}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={texts.ok}
          style={dialogStyles.quietButton}
          testID="api-error-ok"
        >
          <Text style={dialogStyles.quietLabel}>{texts.ok}</Text>
        </Pressable>
        {request.onRetry ? (
          <Pressable
            onPress={() => controller.retry()}
            accessibilityRole="button"
            accessibilityLabel={texts.retry}
            style={[dialogStyles.strongButton, styles.retryButton]}
            testID="api-error-retry"
          >
            <Text style={dialogStyles.strongLabel}>{texts.retry}</Text>
          </Pressable>
        ) : null}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  iconBox: { backgroundColor: palette.red50, borderColor: palette.red200, marginRight: 12 },
  icon: { ...jakarta(800), color: palette.red600, fontSize: 18 },
  retryButton: { backgroundColor: palette.blue600 },
});
