/*
 * Turns pinch, drag and double-tap events into a scale and an offset held by one Zoom object. A
 * gesture first records where the picture stands, then each update asks for a new place measured
 * from there. Every move passes through placeZoom, and its result is both remembered and written
 * to the animated values, so the picture moves without React rendering again.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { DOUBLE_TAP_SCALE, placeZoom, type ZoomableImageProps, type ZoomPlace } from './zoomTypes';

export type { ZoomableImageProps } from './zoomTypes';

/** Where the picture stands; the gesture callbacks move it, the animated values draw it. */
class Zoom {
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  private current: ZoomPlace = { scale: 1, x: 0, y: 0 };
  /**
   * The place when the latest pinch or drag began; updates are measured from it.
   */
  private start: ZoomPlace = { scale: 1, x: 0, y: 0 };

  /**
   * The one way to move the picture. What placeZoom returns is kept, not what was asked for, so
   * the next gesture starts from the place really drawn.
   */
  place(scale: number, x: number, y: number, width: number, height: number): void {
    this.current = placeZoom(scale, x, y, width, height);
    this.scale.setValue(this.current.scale);
    this.offset.setValue({ x: this.current.x, y: this.current.y });
  }

  begin(): void {
    this.start = { ...this.current };
  }

  /**
   * factor is counted from the start of the pinch: a start scale of 2 and a factor of 1.5 ask for
   * 3. Multiplying the current scale instead would compound with each event. The offset is the
   * current one, so a drag going on at the same time is kept.
   */
  pinch(factor: number, width: number, height: number): void {
    this.place(this.start.scale * factor, this.current.x, this.current.y, width, height);
  }

  /**
   * Ignored at scale 1, where the picture already fits the box. dx and dy are totals since the
   * drag began, hence added to start.
   */
  pan(dx: number, dy: number, width: number, height: number): void {
    if (this.current.scale > 1)
      this.place(this.current.scale, this.start.x + dx, this.start.y + dy, width, height);
  }

  /**
   * Any zoom above 1, also one reached by pinching, goes back to 1; both ways the picture is
   * centred again.
   */
  toggle(width: number, height: number): void {
    this.place(this.current.scale > 1 ? 1 : DOUBLE_TAP_SCALE, 0, 0, width, height);
  }
}

/** A picture fitted into the box, zoomed by pinching or a double tap and moved by dragging while zoomed. */
export function ZoomableImage({ uri, width, height, onLoad }: ZoomableImageProps) {
  const [zoom] = useState(() => new Zoom());

  // The callbacks hold width and height, so the gestures are rebuilt when the box changes size.
  // They run on the JS thread because Zoom is an ordinary object there.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.begin())
      .onUpdate((event) => zoom.pinch(event.scale, width, height));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => zoom.begin())
      .onUpdate((event) => zoom.pan(event.translationX, event.translationY, width, height));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => zoom.toggle(width, height));
    // Lets pinch and drag be active together; otherwise the first to start would shut out the
    // other.
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [zoom, width, height]);

  // The translations stand before the scale in the transform, so offsets are points of the box and
  // are not multiplied by the zoom.
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.box, { width, height }]} testID="zoomable-image">
        <Animated.View
          style={{
            width,
            height,
            transform: [{ translateX: zoom.offset.x }, { translateY: zoom.offset.y }, { scale: zoom.scale }],
          }}
        >
          {uri ? (
            <Image
              source={{ uri }}
              style={{ width, height }}
              contentFit="contain"
              accessibilityLabel=""
              onLoad={onLoad}
            />
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * Clips the enlarged picture to the box.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000000' },
});

export default ZoomableImage;
