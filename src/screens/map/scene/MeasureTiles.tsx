/*
 * Renders measures as small tiles in two forms: a borderless grid cell that shows the value, and a
 * bordered popup tile that shows title, unit and limit. Texts and colours are decided by
 * measureTileLook and popupTileLook, and the components here only map the returned look onto
 * styles. PopupMeasureTiles turns a station's log entries into measures and passes the station
 * status along with each one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { measureLogEntries, type StationRecord } from '../../../stations/stationRecord';
import { measureTileLook, popupTileLook, type TileMeasure } from './measureTiles';

export interface MeasureTileProps {
  measure: TileMeasure;
  /** Width of the right border that parts this cell from the next one of its row. */
  bRight?: number;
}

/** One measure as a cell of a two-column grid: name, value, limit and a status dot. */
export function MeasureTile({ measure, bRight = 0 }: MeasureTileProps) {
  const look = measureTileLook(measure);
  // With null, the name and value fall back to their stylesheet colour. The dot uses look.color
  // either way, as a ring or filled, and the limit has its own colour.
  const tint = look.tinted ? { color: look.color } : null;
  return (
    <View style={[styles.cell, { borderRightWidth: bRight }]} testID={`measure-tile-${measure.key ?? ''}`}>
      <View style={styles.cellHead}>
        <Text style={[styles.cellName, tint]} numberOfLines={1}>
          {measure.name ?? measure.key ?? ''}
        </Text>
        <View
          style={[
            styles.cellDot,
            look.hollowDot ? { borderWidth: 2, borderColor: look.color } : { backgroundColor: look.color },
          ]}
        />
      </View>
      <Text style={[styles.cellValue, tint]}>{look.value}</Text>
      <Text style={[styles.cellLimit, { color: look.limitColor }]}>{look.limit}</Text>
    </View>
  );
}

export interface PopupMeasureTileProps {
  measure: TileMeasure;
  stationStatus?: unknown;
}

/** The popup's tile form of one measure: a bordered tile with a device dot at its top right. */
export function PopupMeasureTile({ measure, stationStatus }: PopupMeasureTileProps) {
  // The border, title and limit share look.color, while the dot has a separate dotColor. The unit
  // is nested inside the title text, so it inherits the title's colour and is cut off with it on
  // one line.
  const look = popupTileLook(measure, stationStatus);
  return (
    <View style={[styles.tile, { borderColor: look.color }]} testID={`popup-tile-${measure.key ?? ''}`}>
      <View style={[styles.tileDot, { backgroundColor: look.dotColor }]} />
      <Text style={[styles.tileTitle, { color: look.color }]} numberOfLines={1}>
        {look.title}
        <Text style={styles.tileUnit}>{look.unit ? ` ${look.unit}` : ''}</Text>
      </Text>
      <Text style={[styles.tileLimit, { color: look.color }]} numberOfLines={1}>
        {look.limit}
      </Text>
    </View>
  );
}

/** A station's measures as the popup's tiles, two to a row. */
export function PopupMeasureTiles({ station }: { station: StationRecord }) {
  // key and name come after the spread, so the entry's key wins over fields of the same name in
  // the log. An undefined log spreads to nothing and still gives a tile with its name.
  const measures = measureLogEntries(station).map(([key, log]) => ({ ...log, key, name: key }));
  return (
    <View style={styles.grid} testID="popup-tiles">
      {measures.map((measure) => (
        <View key={measure.key} style={styles.half}>
          <PopupMeasureTile measure={measure} stationStatus={station.status} />
        </View>
      ))}
    </View>
  );
}

/**
 * Each half is 50% wide with its gap made by inner padding, so three measures wrap to two rows and
 * the last tile stays half wide. In a popup tile the dot covers 6 to 18 from the right edge;
 * padding of 8 plus the title's 14 ends the text at 22, clear of it.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, borderColor: '#e4e9f2' },
  cellHead: { flexDirection: 'row', alignItems: 'center' },
  cellName: { flex: 1, fontSize: 14, fontWeight: '600', color: '#152935' },
  cellDot: { width: 10, height: 10, borderRadius: 5 },
  cellValue: { fontSize: 16, marginTop: 4, color: '#152935' },
  cellLimit: { fontSize: 12, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%', padding: 4 },
  tile: { height: 80, borderWidth: 1, borderRadius: 6, padding: 8, justifyContent: 'center' },
  tileDot: { position: 'absolute', top: 6, right: 6, width: 12, height: 12, borderRadius: 6 },
  tileTitle: { fontSize: 15, fontWeight: '600', paddingRight: 14 },
  tileUnit: { fontSize: 11, fontWeight: '400' },
  tileLimit: { fontSize: 12, marginTop: 6 },
});
