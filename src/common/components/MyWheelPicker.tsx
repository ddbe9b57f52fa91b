/*
 * Draws the wheel as a native scroll list in which the scroll offset divided by the row height is
 * the centred row. The offset drives tilt, fade and text colour through scrollY without rendering
 * again. A row is reported from three places: the effect that follows selectedItemPosition, the
 * end of a scroll, and a press. WheelPicker stores the reported position and hands it back as
 * selectedItemPosition, so the effect meets a settled row once more and then rests, as the value
 * no longer changes.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { WHEEL_HEIGHT, clampRow, rowAt, useWheel, type MyWheelPickerProps } from './wheelTypes';

/**
 * A wheel of texts: a snapping list whose rows tilt and fade away from the centre. It reports a
 * row each time the wheel settles on one, whether turned by the user or moved by
 * `selectedItemPosition`, so the row shown is always the row reported.
 */
export function MyWheelPicker(props: MyWheelPickerProps) {
  const { settings: w, rowHeight, pad, count, dataRef, report } = useWheel(props);
  // Made once by the state initialiser, so the interpolations of later renders stay tied to the
  // same value.
  const [scrollY] = useState(() => new Animated.Value(0));
  const list = useRef<ScrollViewHandle>(null);

  // Moves the list when the wanted row changes. Its length is read through dataRef, so new
  // contents alone do not run this. report is a dependency and has to keep its identity between
  // renders, or each render would throw the wheel back to selectedItemPosition.
  useEffect(() => {
    const inList = w.selectedItemPosition >= 0 && w.selectedItemPosition < dataRef.current.length;
    const row = clampRow(w.selectedItemPosition, dataRef.current.length);
    list.current?.scrollTo({ y: row * rowHeight, animated: false });
    // A position outside the list, such as Picker's -1 for an unknown title, still gives the list
    // a row to scroll to but reports nothing.
    if (inList) report(row);
  }, [w.selectedItemPosition, rowHeight, dataRef, report]);

  // Turns the resting offset into a row. It runs when momentum ends, or at the end of a drag that
  // has no vertical velocity.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    report(rowAt(event.nativeEvent.contentOffset.y, rowHeight, dataRef.current.length));
  };

  // Reports at once instead of waiting for the animated scroll, so a Done pressed straight after a
  // row already finds that row chosen.
  const pressRow = (row: number) => {
    list.current?.scrollTo({ y: row * rowHeight, animated: true });
    report(row);
  };

  // Rows between the centre and the edge of the wheel; a count of 7 gives 3.
  const half = (count - 1) / 2;
  return (
    <View style={[{ height: WHEEL_HEIGHT, backgroundColor: w.backgroundColor }, w.style]} testID="wheel">
      <Animated.ScrollView
        ref={list as never}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        contentContainerStyle={{ paddingVertical: pad }}
        contentOffset={{ x: 0, y: clampRow(w.selectedItemPosition, w.data.length) * rowHeight }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: true,
        })}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={(event) => {
          // without a fling no momentum end follows
          if (!event.nativeEvent.velocity?.y) settle(event);
        }}
      >
        {w.data.map((title, row) => {
          // The offsets at which this row is half rows below the centre, on it, and half rows
          // above it. With a row height of 30 and half 3, row 4 gets 30, 120 and 210; one row off
          // centre its opacity is 0.75 and its tilt about 18 degrees.
          const inputRange = [(row - half) * rowHeight, row * rowHeight, (row + half) * rowHeight];
          const opacity = w.isAtmospheric
            ? scrollY.interpolate({ inputRange, outputRange: [0.25, 1, 0.25], extrapolate: 'clamp' })
            : 1;
          const rotateX = w.isCurved
            ? scrollY.interpolate({
                inputRange,
                outputRange: ['55deg', '0deg', '-55deg'],
                extrapolate: 'clamp',
              })
            : '0deg';
          // Opacity of the second text laid over the first in the selected colour. It is full at
          // the centre, 0.5 a quarter row away and gone at half a row, so at most one row shows
          // that colour at a time.
          const centred = scrollY.interpolate({
            inputRange: [(row - 0.5) * rowHeight, row * rowHeight, (row + 0.5) * rowHeight],
            outputRange: [0, 1, 0],
            extrapolate: 'clamp',
          });
          // The row number in the key keeps rows with equal titles apart.
          return (
            <Pressable
              key={`${row}:${title}`}
              onPress={() => pressRow(row)}
              style={{ height: rowHeight }}
              accessibilityRole="button"
              accessibilityLabel={title}
              testID={`wheel-row-${row}`}
            >
              <Animated.View
                style={[
                  styles.row,
                  { height: rowHeight, opacity, transform: [{ perspective: 600 }, { rotateX }] },
                ]}
              >
                <Animated.Text
                  numberOfLines={1}
                  style={[
                    styles.text,
                    { fontSize: w.itemTextSize, color: w.itemTextColor, fontFamily: w.itemTextFontFamily },
                  ]}
                >
                  {title}
                </Animated.Text>
                <Animated.Text
                  numberOfLines={1}
                  style={[
                    styles.text,
                    styles.overlay,
                    {
                      fontSize: w.itemTextSize,
                      color: w.selectedItemTextColor,
                      fontFamily: w.itemTextFontFamily,
                      opacity: centred,
                    },
                  ]}
                >
                  {title}
                </Animated.Text>
              </Animated.View>
            </Pressable>
          );
        })}
      </Animated.ScrollView>
      {w.isCurtain ? (
        <View
          pointerEvents="none"
          style={[
            styles.band,
            { top: pad, height: rowHeight, backgroundColor: w.curtainColor ?? '#00000010' },
          ]}
        />
      ) : null}
      {w.renderIndicator ? (
        <>
          <View
            pointerEvents="none"
            style={[
              styles.band,
              { top: pad, height: w.indicatorSizeFlowDp, backgroundColor: w.indicatorColor },
            ]}
          />
          <View
            pointerEvents="none"
            style={[
              styles.band,
              {
                top: pad + rowHeight - w.indicatorSizeFlowDp,
                height: w.indicatorSizeFlowDp,
                backgroundColor: w.indicatorColor,
              },
            ]}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The one method used of the list. The ref is cast when handed to the scroll view, so the compiler
 * does not check this shape against it.
 */
interface ScrollViewHandle {
  scrollTo(options: { y: number; animated?: boolean }): void;
}

/**
 * The overlay's left and right of 16 match the row's horizontal padding; if they differ, the two
 * texts of a row no longer lie on top of each other.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { textAlign: 'center' },
  overlay: { position: 'absolute', left: 16, right: 16 },
  band: { position: 'absolute', left: 0, right: 0 },
});

export default MyWheelPicker;
