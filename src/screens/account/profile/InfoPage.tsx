import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { NavBar } from '../../../common/components';
import { LOGO_PRIMARY } from '../signin/signinImages';

export interface InfoPageProps {
  title: string;
  testID: string;
  /** The logo's width; the window's less a margin when not given. */
  logoWidth?: number;
  /** Drawn before the nav bar, e.g. the page's status bar setting. */
  before?: ReactNode;
  children: ReactNode;
}

/** A read-only page of the profile menu: the nav bar, then the primary logo, uncropped, over the page's text. */
export function InfoPage({ title, testID, logoWidth, before, children }: InfoPageProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} testID={testID}>
      {before}
      <NavBar title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.logoBand, { height: height / 8 }]}>
          <Image
            source={LOGO_PRIMARY}
            resizeMode="contain"
            style={{ width: logoWidth ?? width - 50, height: 60 }}
            accessibilityLabel="Brightmoss"
            testID="info-page-logo"
          />
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 30 },
  logoBand: { alignItems: 'center', justifyContent: 'center' },
});
