import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { WHEEL_HEIGHT, clampRow, wheelGeometry, type MyWheelPickerProps } from './wheelTypes';

/**
 * A wheel of texts: a snapping list whose rows tilt and fade away from the centre. It reports a
 * row each time the wheel settles on one, whether turned by the user or moved by
 * `selectedItemPosition`, so the row shown is always the row reported.
 */
export function MyWheelPicker({
  data,
  selectedItemPosition,
  isCurved = true,
  isAtmospheric = true,
  selectedItemTextColor = 'black',
  visibleItemCount = 7,
  renderIndicator = true,
  indicatorSizeFlowDp = 1,
  indicatorColor = '#CCCCCC',
  backgroundColor = '#ffffff',
  itemTextColor = '#8e8e93',
  itemTextSize = 18,
  itemTextFontFamily,
  isCurtain,
  curtainColor,
  onItemSelected,
  style,
}: MyWheelPickerProps) {
  const { rowHeight, pad, count } = wheelGeometry(WHEEL_HEIGHT, visibleItemCount);
  const [scrollY] = useState(() => new Animated.Value(0));
  const list = useRef<ScrollViewHandle>(null);
  const reported = useRef(-1);
  const shown = useRef(0);
  const dataRef = useRef(data);
  const onSelectedRef = useRef(onItemSelected);
  useLayoutEffect(() => {
    dataRef.current = data;
    onSelectedRef.current = onItemSelected;
  });

  const report = (row: number) => {
    const items = dataRef.current;
    if (row < 0 || row >= items.length) return;
    shown.current = row;
    if (row === reported.current) return;
    reported.current = row;
    onSelectedRef.current?.({ position: row, data: items[row] });
  };

  useEffect(() => {
    const inList = selectedItemPosition >= 0 && selectedItemPosition < dataRef.current.length;
    const row = clampRow(selectedItemPosition, dataRef.current.length);
    list.current?.scrollTo({ y: row * rowHeight, animated: false });
    shown.current = row;
    if (inList) report(row);
  }, [selectedItemPosition, rowHeight]);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const row = Math.round(event.nativeEvent.contentOffset.y / rowHeight);
    report(Math.max(0, Math.min(dataRef.current.length - 1, row)));
  };

  const pressRow = (row: number) => {
    list.current?.scrollTo({ y: row * rowHeight, animated: true });
    report(row);
  };

  const half = (count - 1) / 2;
  return (
    <View style={[{ height: WHEEL_HEIGHT, backgroundColor }, style]} testID="wheel">
      <Animated.ScrollView
        ref={list as never}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        contentContainerStyle={{ paddingVertical: pad }}
        contentOffset={{ x: 0, y: clampRow(selectedItemPosition, data.length) * rowHeight }}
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
        {data.map((title, row) => {
          const inputRange = [(row - half) * rowHeight, row * rowHeight, (row + half) * rowHeight];
          const opacity = isAtmospheric
            ? scrollY.interpolate({ inputRange, outputRange: [0.25, 1, 0.25], extrapolate: 'clamp' })
            : 1;
          const rotateX = isCurved
            ? scrollY.interpolate({
                inputRange,
                outputRange: ['55deg', '0deg', '-55deg'],
                extrapolate: 'clamp',
              })
            : '0deg';
          const centred = scrollY.interpolate({
            inputRange: [(row - 0.5) * rowHeight, row * rowHeight, (row + 0.5) * rowHeight],
            outputRange: [0, 1, 0],
            extrapolate: 'clamp',
          });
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
                    { fontSize: itemTextSize, color: itemTextColor, fontFamily: itemTextFontFamily },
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
                      fontSize: itemTextSize,
                      color: selectedItemTextColor,
                      fontFamily: itemTextFontFamily,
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
      {isCurtain ? (
        <View
          pointerEvents="none"
          style={[styles.band, { top: pad, height: rowHeight, backgroundColor: curtainColor ?? '#00000010' }]}
        />
      ) : null}
      {renderIndicator ? (
        <>
          <View
            pointerEvents="none"
            style={[styles.band, { top: pad, height: indicatorSizeFlowDp, backgroundColor: indicatorColor }]}
          />
          <View
            pointerEvents="none"
            style={[
              styles.band,
              {
                top: pad + rowHeight - indicatorSizeFlowDp,
                height: indicatorSizeFlowDp,
                backgroundColor: indicatorColor,
              },
            ]}
          />
        </>
      ) : null}
    </View>
  );
}

interface ScrollViewHandle {
  scrollTo(options: { y: number; animated?: boolean }): void;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { textAlign: 'center' },
  overlay: { position: 'absolute', left: 16, right: 16 },
  band: { position: 'absolute', left: 0, right: 0 },
});

export default MyWheelPicker;
