/*
 * Draws a back button, a title and an optional element to the right on the navigation background.
 * It takes the navigation object from the surrounding context, so it has to be rendered inside a
 * navigator's screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavBackground } from '../../common/components';
import { ICONS } from '../../common/icons';
import { DeviceLayout, WINDOW_DIMENSIONS } from '../../common/metrics';
import { HEADER_TITLE_STYLE } from './headerTitleStyle';

/** The transparent header of the placeholder station pages: back (pops the scene) and a title. */
export function PlaceholderHeader({ title, right }: { title: string; right?: ReactNode }) {
  // The back button asks canGoBack first: on a scene with nothing beneath it the press does
  // nothing, where a bare goBack would be an action no navigator handles. The row is given the
  // window width explicitly and its left margin from the device layout.
  const navigation = useNavigation();
  return (
    <View style={styles.header}>
      <NavBackground>
        <View style={[styles.row, { width: WINDOW_DIMENSIONS.WIDTH }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="placeholder-back"
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            style={[styles.back, { marginLeft: DeviceLayout.getInstance().marginLeft }]}
          >
            {ICONS.ICON_BACK}
          </Pressable>
          <Text style={HEADER_TITLE_STYLE}>{title}</Text>
          {right}
        </View>
      </NavBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  back: { padding: 4 },
});
