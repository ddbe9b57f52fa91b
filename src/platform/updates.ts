import * as Updates from 'expo-updates';
import { Alert, DevSettings } from 'react-native';

/**
 * Looks for an over-the-air update and installs it at once: the user is told, then the app restarts
 * into it. expo-updates checks each downloaded update against the code-signing certificate of the
 * app's manifest and refuses one whose signature does not verify, so only signed code is installed.
 * Resolves when nothing is to be done; every failure is ignored (the app runs on as it is).
 */
export async function checkAndInstallUpdate(
  texts: { title: string; message: string; button: string } = {
    title: 'Update',
    message: 'A new version has been downloaded. The app will restart to apply it.',
    button: 'OK',
  },
): Promise<void> {
  if (__DEV__ || !Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return;
    await new Promise<void>((resolve) =>
      Alert.alert(texts.title, texts.message, [{ text: texts.button, onPress: () => resolve() }], {
        cancelable: false,
      }),
    );
    await Updates.reloadAsync();
  } catch {
    // No network, no update server, or an update that failed its signature check.
  }
}

/** Restarts the app, which then starts again as at launch. */
export async function restartApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    // Development builds without the updates module: the development reload instead.
    DevSettings.reload();
  }
}
