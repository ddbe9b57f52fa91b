/*
 * Draws grey placeholder blocks with a band of light passing over the bars. One animated value
 * runs from 0 to 1 in a loop between mount and unmount, and each bar maps that value onto its own
 * width, so wide and narrow bars start and finish their sweep together. The media blocks show a
 * spinner instead of the band.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Component } from 'react';
import { Animated, Dimensions, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { ConfigColor } from '../../common/theme';

const PLACEHOLDER = '#e4e9f2';
export const SHINE_MS = 1200;

/** The band of light's width on a bar, and where it runs: from just off its left to just off its right. */
export function shineSweep(barWidth: number): { band: number; outputRange: [number, number] } {
  // The band is 35% of the bar but at least 24: a bar 340 wide gets 119, one 40 wide gets 24
  // instead of 14.
  const band = Math.max(24, Math.round(barWidth * 0.35));
  // At both ends the band lies wholly outside the bar, where the bar's clipping hides it, so the
  // loop's jump back to the start is not seen.
  return { band, outputRange: [-band, barWidth] };
}

/** The station screen's stand-in while its data loads: media blocks, a bar, six rows and a bar. */
export class StationSkeleton extends Component {
  /**
   * Has to stay above `loop`: field initializers run in order, and the timing takes this value.
   */
  private shine = new Animated.Value(0);
  private loop = Animated.loop(
    Animated.timing(this.shine, {
      toValue: 1,
      duration: SHINE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }),
  );

  componentDidMount() {
    this.loop.start();
  }

  /**
   * The loop has no end of its own, so it has to be stopped when the skeleton goes away.
   */
  componentWillUnmount() {
    this.loop.stop();
  }

  /**
   * `key` needs to be unique just among siblings, which is why each row can reuse the same three.
   */
  private bar(width: number, height: number, key: string) {
    const { band, outputRange } = shineSweep(width);
    const translateX = this.shine.interpolate({ inputRange: [0, 1], outputRange });
    return (
      <View
        key={key}
        style={[{ width, height, backgroundColor: PLACEHOLDER }, styles.round, styles.clip]}
        testID="station-skeleton-bar"
      >
        <Animated.View
          style={[styles.shine, { width: band, transform: [{ translateX }] }]}
          testID="station-skeleton-shine"
        >
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.75)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.fill}
          />
        </Animated.View>
      </View>
    );
  }

  render() {
    // The 20 matches the body's padding of 10 on either side.
    const w = Dimensions.get('screen').width - 20;
    // A width of 340 gives a height of 191. In the rows below, the same width splits into bars of
    // 75, 170 and 75, leaving 20 for two gaps of 10.
    const mediaHeight = Math.round(w / 1.7777777777777777);
    return (
      <ScrollView contentContainerStyle={styles.body} testID="station-skeleton">
        {[0, 1].map((i) => (
          <View
            key={`media-${i}`}
            style={[styles.media, { width: w, height: mediaHeight, marginTop: i === 0 ? 0 : 10 }]}
          >
            <Spinner color={ConfigColor.active} />
          </View>
        ))}
        <View style={styles.gap}>{this.bar(w, 40, 'top')}</View>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={`row-${i}`} style={[styles.row, { width: w }]}>
            {this.bar(w / 4 - 10, 14, 'l')}
            {this.bar(w / 2, 14, 'm')}
            {this.bar(w / 4 - 10, 14, 'r')}
          </View>
        ))}
        <View style={styles.gap}>{this.bar(w, 40, 'bottom')}</View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  body: { padding: 10, alignItems: 'center' },
  media: { borderRadius: 5, backgroundColor: PLACEHOLDER, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 5 },
  clip: { overflow: 'hidden' },
  shine: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  gap: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
});
