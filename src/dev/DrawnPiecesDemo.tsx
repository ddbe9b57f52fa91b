/*
 * Lays out a fixed gallery of visual pieces from sample data, with no state, requests or handlers.
 * Two samples are shared constants: STATION goes to the popup tiles and COMMENT to both reaction
 * labels, while the measure tiles get their readings inline. The inline readings repeat those in
 * STATION, so both ways of drawing a measure can be compared on one page; change a value in both
 * places or the comparison is lost.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { DotsLoader } from '../screens/media/CameraList';
import { MeasureTile, PopupMeasureTiles } from '../screens/map/scene/MeasureTiles';
import type { StationRecord } from '../stations/stationRecord';
import { StationSkeleton } from '../screens/station/StationSkeleton';
import { ReactionCommentChild, ReactionToggleLikeChild } from '../screens/timeline/post/ReactionLabels';
import { TIMELINE_IMAGES } from '../screens/timeline/timelineImages';
import type { FeedReaction } from '../services/feed/types';

/**
 * The cast through unknown means the compiler won't notice when a tile starts to read a field that
 * is not given here. The four readings differ on purpose in shape: PM25 lies above its limit
 * (61.237 against 50), NO2 just below (38.4 against 40), CO has a lower limit but no warning
 * level, and O3 has a null value.
 */
const STATION = {
  key: 'DEMO',
  status: 'GOOD',
  lastLog: {
    measuringLogs: {
      PM25: { value: 61.237, unit: 'µg/m³', warningLevel: 'EXCEEDED', statusDevice: 0, maxLimit: 50 },
      NO2: {
        value: 38.4,
        unit: 'µg/m³',
        warningLevel: 'EXCEEDED_PREPARING',
        statusDevice: 1,
        minLimit: 0,
        maxLimit: 40,
      },
      CO: { value: 812, unit: 'µg/m³', statusDevice: 2, minLimit: 10 },
      O3: { value: null, unit: 'ppb' },
    },
  },
} as unknown as StationRecord;

/**
 * The author, "someone", differs from the "me" passed as current user below, so this is another
 * person's comment. The counts differ too, 3 likes and 2 comments, so that mixing them up would
 * show.
 */
const COMMENT = {
  id: 'demo-comment',
  kind: 'comment',
  user_id: 'someone',
  children_counts: { like: 3, comment: 2 },
  own_children: { like: [{ id: 'mine' }] },
} as unknown as FeedReaction;

/** Pieces that no screen of the app draws yet, laid out so that they can be looked at. */
export function DrawnPiecesDemo() {
  // In each grid row the left tile alone gets bRight.
  return (
    <View testID="kit-drawn-pieces">
      <Text style={styles.caption}>Measure tiles</Text>
      <View style={styles.grid}>
        <MeasureTile
          measure={{
            key: 'PM25',
            name: 'PM2.5',
            value: 61.237,
            unit: 'µg/m³',
            warningLevel: 'EXCEEDED',
            maxLimit: 50,
          }}
          bRight={1}
        />
        <MeasureTile
          measure={{
            key: 'NO2',
            name: 'NO2',
            value: 38.4,
            unit: 'µg/m³',
            warningLevel: 'EXCEEDED_PREPARING',
            minLimit: 0,
            maxLimit: 40,
          }}
        />
      </View>
      <View style={styles.grid}>
        <MeasureTile
          measure={{ key: 'CO', name: 'CO', value: 812, unit: 'µg/m³', minLimit: 10 }}
          bRight={1}
        />
        <MeasureTile measure={{ key: 'O3', name: 'O3', value: null, unit: 'ppb' }} />
      </View>
      <Text style={styles.caption}>Station popup tiles</Text>
      <PopupMeasureTiles station={STATION} />
      <Text style={styles.caption}>Reaction pictures</Text>
      <View style={styles.row}>
        {(['like_icon', 'love_icon', 'icon_emotion', 'icon_emotion_dis'] as const).map((name) => (
          <Image key={name} source={TIMELINE_IMAGES[name]} style={styles.picture} accessibilityLabel={name} />
        ))}
        <ReactionToggleLikeChild comment={COMMENT} userIdCurrent="me" />
        <ReactionCommentChild comment={COMMENT} />
      </View>
      <Text style={styles.caption}>Dots loader</Text>
      <View style={styles.dark}>
        <DotsLoader />
      </View>
      <Text style={styles.caption}>Station skeleton</Text>
      <View style={styles.skeleton}>
        <StationSkeleton />
      </View>
    </View>
  );
}

/**
 * The skeleton box has a fixed height and clips what overflows, so the placeholder takes 260 units
 * of the page however tall it draws itself.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 12, color: '#8f9bb3', marginTop: 10, marginBottom: 4 },
  grid: { flexDirection: 'row', borderBottomWidth: 1, borderColor: '#e4e9f2' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 30, height: 30 },
  dark: { backgroundColor: '#222b45', borderRadius: 6, paddingVertical: 12 },
  skeleton: { height: 260, overflow: 'hidden' },
});
