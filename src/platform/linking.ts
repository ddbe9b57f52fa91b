import { Linking, Platform } from 'react-native';

/** Opens an address when the phone says it can (a call, a web page, a new mail); false otherwise. */
export async function openURL(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the app's page of the system settings; any failure is ignored. */
export async function openAppSettings(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') return await openURL('app-settings:');
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
