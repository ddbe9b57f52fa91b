import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { DialogHost } from '../common/dialog/DialogHost';
import { loadIconFonts, useIconFonts } from '../common/icons/loadIconFonts';
import { setLocale, t } from '../common/localization';
import { Translate } from '../common/localization/Translate';
import { getLanguage } from '../common/localization/UtilLanguage';
import { onConnectivityChange } from '../platform/connectivity';
import { isIOS, platformName } from '../platform/device';
import { openAppSettings } from '../platform/linking';
import * as Push from '../platform/push';
import { getItem, setItem } from '../platform/storage';
import { checkAndInstallUpdate } from '../platform/updates';
import { AppSession } from '../services/AppSession';
import { EventBus } from '../services/EventBus';
import { persistor, store } from '../store';
import { devRouteElement } from './devRoutes';
import { LaunchScreen } from './LaunchScreen';
import { lazyScene } from './lazyScene';
import { WaitingSpinner } from './ScreenWaiting';
import {
  obtainPushToken,
  readIntroFlag,
  showsIntro,
  writeIntroDone,
  type IntroFlag,
  type KeyValueStore,
} from './startup';

const storage: KeyValueStore = { getItem, setItem };
const isWeb = () => platformName() === 'web';

// Without first metrics the provider draws nothing until it has measured the insets, one more pass
// before the first screen. The browser starts from none (the provider corrects them right after
// where the page has any); phones start from the window's own.
function firstMetrics(): Metrics | null {
  if (!isWeb()) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

// The icon font is fetched while the rest of the first bundle runs, not once the root has mounted.
void loadIconFonts();

// Shown once, on the first start only, so it is not part of the first bundle.
const IntroSlides = lazyScene<{ onDone: () => void; storage: KeyValueStore }>(() =>
  import('./IntroSlides').then((m) => m.default),
);

/** Shown until the persisted store has been restored. */
export function PersistLoadingScreen() {
  return <WaitingSpinner testID="persist-loading" />;
}

function showAlert(): void {
  EventBus.getInstance().notification();
}

async function getToken(): Promise<void> {
  const record = await obtainPushToken(storage, Push);
  if (record) AppSession.setUserToken(record.token, record.isSended);
}

async function checkPermission(): Promise<void> {
  if (await Push.hasPermission()) {
    void getToken();
    return;
  }
  void requestPermission();
}

async function requestPermission(): Promise<void> {
  if (await Push.requestPermission()) await getToken();
}

function handleConnectionChange(isConnected: boolean): void {
  if (isConnected) return;
  if (isIOS()) {
    DialogHost.showAlertYesNoOption(
      t('network_request_failed'),
      t('message_open_setting'),
      t('confirm_ok'),
      t('cancel_post'),
      'error',
      () => void openAppSettings(),
    );
  } else {
    DialogHost.showAlertOption(
      t('network_request_failed'),
      t('message_open_setting_android'),
      'Ok',
      'warning',
      true,
    );
  }
}

export default function App() {
  const [checkIntro, setCheckIntro] = useState<IntroFlag>('');

  const onDone = useCallback(() => {
    setCheckIntro(true);
    void writeIntroDone(storage);
  }, []);

  useEffect(() => {
    void checkAndInstallUpdate();
    // A failed read leaves the flag as it was; the intro just finished is never undone by a late read.
    void readIntroFlag(storage).then((flag) => {
      if (flag !== undefined) setCheckIntro((current) => (current === true ? current : flag));
    });
    void checkPermission();
    const foreground = Push.onForegroundMessage((message) => void Push.displayNotification(message));
    const opened = Push.onNotificationOpened(() => showAlert());
    const data = Push.onDataMessage(() => undefined);
    void Push.getInitialNotification().then((message) => {
      if (message) showAlert();
    });
    void getLanguage().then((language) => {
      if (language) setLocale(language);
    });
    const connectivity = onConnectivityChange(handleConnectionChange);
    return () => {
      foreground.remove();
      opened.remove();
      data.remove();
      connectivity.remove();
    };
  }, []);

  // On phones the icon font is loaded before anything draws; if it cannot be, icons draw blank and the
  // app runs on. The browser hides the glyphs until their font is there, so the page need not wait.
  const [fontsLoaded, fontError] = useIconFonts();
  const [metrics] = useState(firstMetrics);
  const demo = devRouteElement();
  let content: ReactElement;
  if (!fontsLoaded && !fontError && !isWeb()) content = <PersistLoadingScreen />;
  else if (demo) content = demo;
  else if (showsIntro(checkIntro)) content = <IntroSlides onDone={onDone} storage={storage} />;
  else content = <LaunchScreen />;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PersistGate loading={<PersistLoadingScreen />} persistor={persistor}>
          <StatusBar style="dark" />
          {content}
          <DialogHost />
          <Translate />
        </PersistGate>
      </Provider>
    </SafeAreaProvider>
  );
}
