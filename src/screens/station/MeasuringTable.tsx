/*
 * Lists the latest values of a station in a table of name, value, limit and a coloured dot for the
 * sensor. The value and log pairs are joined by key with the station's configured measures, and
 * the result is kept in state from construction on. Date and loading are read at each render, so
 * the caption follows the props while the rows do not.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../common/localization';
import { ConfigColor } from '../../common/theme';
import { MeasureStatusHelper, measureValueColor, measureValueText } from '../../stations/MeasureStatusHelper';
import type { MeasureLog, StationRecord } from '../../stations/stationRecord';

export interface MeasuringTableProps {
  /** [measure key, latest value] pairs in the configured order. */
  data: readonly [string, MeasureLog][];
  dataDetail?: StationRecord | null;
  /**
   * Already formatted text; it is appended to the translated caption as it stands.
   */
  date?: string;
  /**
   * Blanks the caption only; the rows stay visible.
   */
  loading?: boolean;
}

interface TableRow {
  key: string;
  value: string;
  valueColor: string;
  limit: string;
  sensorColor: string;
}

/**
 * Column widths shared by the header and the rows by index, so both must keep the same order of
 * four columns.
 */
const FLEX = [1.4, 2, 2, 1.1] as const;

/** One row per pair and per configured measure of its key, in order. */
export function buildTableRows(
  data: readonly [string, MeasureLog][],
  station?: StationRecord | null,
): TableRow[] {
  // A missing station or a list that is not an array gives no measures, and so an empty table
  // instead of an exception.
  const measures = Array.isArray(station?.measuringList) ? station.measuringList : [];
  const rows: TableRow[] = [];
  for (const [key, log] of Array.isArray(data) ? data : []) {
    for (const measure of measures) {
      // A pair whose key has no configured measure adds no row, and two measures with the same key
      // add two. That is why the React key of a row also carries its index.
      if (measure?.key !== key) continue;
      rows.push({
        key,
        value: measureValueText(log, measure),
        valueColor: measureValueColor(log, station?.status, station?.isStopWorking),
        limit: MeasureStatusHelper._getValueStation(log),
        sensorColor: MeasureStatusHelper._getColorStatusSenso(
          log?.statusDevice,
          station?.status,
          station?.isStopWorking,
        ),
      });
    }
  }
  return rows;
}

/** The latest values against their limits, with the sensor states; rows are built once. */
export class MeasuringTable extends Component<MeasuringTableProps, { rows: TableRow[] }> {
  /**
   * Runs once per mounted instance. New data or dataDetail props leave these rows as they are; a
   * parent that wants them rebuilt has to mount the table anew, for instance under another React
   * key.
   */
  state = { rows: buildTableRows(this.props.data, this.props.dataDetail) };

  render() {
    const { date = '', loading = false } = this.props;
    // Read inside render, so the colour is taken from the theme object at each draw and not fixed
    // when the module loads.
    const black = { color: ConfigColor.black };
    return (
      <View style={[styles.table, { backgroundColor: ConfigColor.white }]} testID="measuring-table">
        <Text style={[styles.caption, black]} testID="measuring-table-caption">
          {loading ? '' : `${t('last_update')}${date}`}
        </Text>
        <View style={styles.grid}>
          <View style={[styles.head, { backgroundColor: ConfigColor.active }]}>
            {['parameter', 'value', 'limit', 'sensor'].map((key, i) => (
              <Text key={key} style={[styles.headText, { flex: FLEX[i] }]}>
                {t(key)}
              </Text>
            ))}
          </View>
          {this.state.rows.map((row, i) => (
            <View key={`${row.key}-${i}`} style={styles.row} testID={`measure-row-${row.key}`}>
              <Text style={[styles.cell, black, { flex: FLEX[0] }]}>{row.key}</Text>
              <Text style={[styles.cell, { flex: FLEX[1], color: row.valueColor }]} testID="measure-value">
                {row.value}
              </Text>
              <Text style={[styles.cell, black, { flex: FLEX[2] }]}>{row.limit}</Text>
              <View style={[styles.sensorCell, { flex: FLEX[3] }]}>
                <View style={[styles.dot, { backgroundColor: row.sensorColor }]} testID="measure-sensor" />
              </View>
            </View>
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  table: { marginTop: 10, padding: 10 },
  caption: { textAlign: 'center', marginBottom: 8 },
  grid: { borderWidth: 1, borderColor: '#c8e1ff' },
  head: { flexDirection: 'row', height: 40, alignItems: 'center' },
  headText: { color: '#ffffff', textAlign: 'center', fontWeight: '600' },
  row: {
    flexDirection: 'row',
    minHeight: 28,
    alignItems: 'center',
    borderTopWidth: 1,
    borderColor: '#c8e1ff',
  },
  cell: { textAlign: 'center', paddingVertical: 4 },
  sensorCell: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9 },
});
