import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from './Spinner';
import { WINDOW_DIMENSIONS } from '../metrics';

export interface BaseScreenProps {
  /** True shows a cover that takes every touch, with a spinner. */
  loading?: boolean;
  /** True dims the page under the cover. */
  showBackground?: boolean;
  /** The screen's content; a screen without any is an empty white page. */
  renderChild?: () => ReactNode;
  children?: ReactNode;
}

// The cover claims every touch, whether dimmed or invisible.
const claim = () => true;

/** A white page with a loading cover drawn over its content while `loading` is true. */
export function BaseScreen({
  loading = false,
  showBackground = false,
  renderChild,
  children,
}: BaseScreenProps) {
  return (
    <View style={styles.page} testID="base-screen">
      {renderChild ? renderChild() : children}
      {loading ? (
        <View
          style={[
            styles.cover,
            { backgroundColor: showBackground ? 'rgba(0, 0, 0, 0.4)' : 'rgba(0, 0, 0, 0)' },
          ]}
          onStartShouldSetResponder={claim}
          testID="base-screen-cover"
        >
          <View style={[styles.spinnerArea, { height: WINDOW_DIMENSIONS.HEIGHT }]}>
            <Spinner
              size="large"
              color={showBackground ? '#FFFFFF' : '#CCCCCC'}
              testID="base-screen-spinner"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { ...StyleSheet.absoluteFill },
  spinnerArea: { alignItems: 'center', justifyContent: 'center' },
});

export default BaseScreen;
