/*
 * Offers Vietnamese and English, and on confirm stores the marked one and restarts the app. On
 * mount the view reads the stored language, uses the device's locale for the first mark if there
 * is none, and only then draws the rows. The marked and the stored code are kept apart, because
 * comparing them decides between a restart and simply going back.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../common/localization';
import { getLanguage, setLanguage } from '../../../common/localization/UtilLanguage';
import { NavBar } from '../../../common/components';
import { ConfigColor, STATION_COLORS } from '../../../common/theme/ConfigColor';
import { NavigationService } from '../../../app/navigation';
import { getDeviceLanguage } from '../../../platform/localization';
import { restartApp } from '../../../platform/updates';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import { CheckMark, FlagEnglish, FlagVietnam } from './AccountPictures';

/** The selection to start from: the stored language, else the device's when it is Vietnamese. */
export function startingLanguage(stored: string | null, deviceLocale: string): string {
  if (stored) return stored;
  // Matches `vi` anywhere in the locale: `vi-VN` gives Vietnamese, `fr-FR` gives English.
  return deviceLocale.includes('vi') ? APP_CONSTANTS.LANGUAGE_VIETNAM : APP_CONSTANTS.LANGUAGE_ENGLISH;
}

/**
 * Stores a newly chosen language and restarts the app into it; the language already stored only
 * goes back. Errors leave the scene open.
 */
export async function _changeLanguage(chosen: string, stored: string | null): Promise<void> {
  try {
    // `|| null` makes an empty code equal to none. A language marked from the device's locale
    // still differs from a stored null, so confirming it stores it.
    if ((chosen || null) === (stored || null)) {
      NavigationService.pop();
      return;
    }
    // Awaited first, so that the restarted app finds the new language; if storing rejects, there
    // is no restart.
    await setLanguage(chosen);
    // If this rejects, the view still holds the old stored code, so another press on confirm runs
    // both steps again.
    await restartApp();
  } catch {
    // The scene stays; the user may try again.
  }
}

export function ChangeLanguage() {
  return <ChangeLanguageView changeLanguage={_changeLanguage} />;
}

export function ChangeLanguageView({
  changeLanguage,
}: {
  changeLanguage: (chosen: string, stored: string | null) => Promise<void>;
}) {
  // Undefined until the stored language has been read; meanwhile no rows are drawn and confirm
  // does nothing.
  const [lang, setLang] = useState<string | undefined>(undefined);
  const [stored, setStored] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late sets no state.
    let live = true;
    void (async () => {
      let value: string | null = null;
      try {
        value = await getLanguage();
      } catch {
        // A failed read counts as nothing stored and leaves the choice to the device's locale.
        value = null;
      }
      if (!live) return;
      // Keeps the value as read, null included, and not the fallback chosen for the mark.
      setStored(value);
      setLang(startingLanguage(value, getDeviceLanguage()));
    })();
    return () => {
      live = false;
    };
  }, []);

  // The code is the key, part of the test ids and the value passed on; a row is marked when it
  // equals `lang`.
  const rows = [
    { code: APP_CONSTANTS.LANGUAGE_VIETNAM, title: t('viet_nam'), Flag: FlagVietnam },
    { code: APP_CONSTANTS.LANGUAGE_ENGLISH, title: 'English', Flag: FlagEnglish },
  ];

  return (
    <View style={styles.page} testID="change-language-screen">
      <NavBar title={t('select_language')} />
      {lang !== undefined ? (
        <View>
          {rows.map(({ code, title, Flag }) => (
            <View key={code}>
              <Pressable
                role="radio"
                aria-checked={lang === code}
                onPress={() => setLang(code)}
                style={styles.row}
                testID={`language-${code}`}
              >
                <Flag width={26} height={26} />
                <Text style={[styles.title, { color: STATION_COLORS.text_color }]}> {title}</Text>
                {lang === code ? (
                  <CheckMark width={20} height={20} testID={`language-checked-${code}`} />
                ) : null}
              </Pressable>
              <View style={[styles.separator, { backgroundColor: ConfigColor.borderLight }]} />
            </View>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => (lang !== undefined ? void changeLanguage(lang, stored) : undefined)}
        style={styles.confirm}
        testID="language-confirm"
      >
        <Text style={styles.confirmText}>{t('confirm')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The confirm button is placed absolutely, so it does not move when the rows appear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 16 },
  separator: { height: 1 },
  confirm: {
    position: 'absolute',
    left: 30,
    right: 30,
    bottom: 40,
    height: 44,
    borderRadius: 4,
    backgroundColor: '#157edc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#ffffff', fontWeight: 'bold', fontSize: 14 },
});
