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
import { WhatsAppSupportButton } from './WhatsAppSupportButton';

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
  detach();
  undo();
  jest.useRealTimers();
});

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
    await WhatsAppSupportButton.launchWhatsApp({ appData, locale }, 'Hello Admin, I want to deposit');
    expect(launcher.opened).toEqual([]);
    expect(SnackBar.message?.text).toBe('WhatsApp support is unavailable.');
  });

  it('drops the failure notice when the asking screen has gone', async () => {
    const { appData, locale } = holders({ whatsapp_number: '+91 98765 43210' });
    await settle();
    launcher.answer = false;
    await WhatsAppSupportButton.launchWhatsApp({ appData, locale, isShown: () => false });
    expect(launcher.opened).toEqual(['https://wa.me/919876543210?text=Hello%20Admin']);
    expect(SnackBar.message).toBeNull();
  });
});
