/*
 * Shows one station in a modal sheet that its parent opens by calling _customdata on the ref, not
 * through props. That call stores the station and its prepared rows and makes the sheet visible;
 * rendering then picks the table or the empty view from the station itself. An outside tap hides
 * the sheet and calls oPenModelListStation, while the detail button parks the station until the
 * sheet is hidden and an effect then pushes the 'Station' screen. The displayed station is also
 * published to AppSession.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { IMAGES } from '../../../common/images';
import { t } from '../../../common/localization';
import { APP_COLORS, ConfigColor } from '../../../common/theme';
import { AppSession } from '../../../services/AppSession';
import {
  MeasureStatusHelper,
  measureValueColor,
  measureValueText,
} from '../../../stations/MeasureStatusHelper';
import { measureLogEntries, type StationRecord } from '../../../stations/stationRecord';
import { useSlideUp } from './QualitySheets';
import { popupTimeText } from './sceneRules';

/** One body row: the measure key, its value with colour, its limit text, its sensor dot colour. */
export interface PopupRow {
  key: string;
  parameter: string;
  value: string;
  valueColor: string;
  limit: string;
  sensorColor: string;
}

/** The popup's rows, one per measure of the station's last log, in display order. */
export function popupRows(station: StationRecord): PopupRow[] {
  // The station status goes into both colour helpers because it can outrank the measure's own
  // level: with DATA_LOSS, a PM25 log marked EXCEEDED turns grey instead of the danger colour. The
  // log itself may be undefined, hence the optional access to statusDevice.
  return measureLogEntries(station).map(([key, log]) => ({
    key,
    parameter: key,
    // A measure without a log has no value: the placeholder in the no-data colour, as on the station screen.
    value: measureValueText(log),
    valueColor: measureValueColor(log, station.status),
    limit: MeasureStatusHelper._getValueStation(log),
    sensorColor: MeasureStatusHelper._getColorStatusSenso(log?.statusDevice, station.status),
  }));
}

interface PopupNavigation {
  push(name: string, params: Record<string, unknown>): void;
}

export interface MapStationPopupHandle {
  /**
   * Opens the sheet on the given station, or swaps the station if it is already open. The record
   * is kept by reference and later handed to navigation and AppSession as the same object.
   */
  _customdata(station: StationRecord): void;
}

export interface MapStationPopupProps {
  navigation?: PopupNavigation;
  closeModelListStation?: () => void;
  oPenModelListStation?: () => void;
}

/**
 * Stands in until the first _customdata call, so rendering has a record to read. With no name, log
 * or measures it yields blank texts and no time line.
 */
const EMPTY_STATION: StationRecord = {};
/**
 * Flex weights shared by the heading and the body cells, which keeps the columns aligned. Of a
 * total of 6.5, the value column takes 2, about 31% of the width. The order must match tableHead.
 */
const COLUMNS = [1.5, 2, 2, 1] as const;

/** A bottom sheet with one station's latest values over the map, and the way to its screen. */
export const MapStationPopup = forwardRef<MapStationPopupHandle, MapStationPopupProps>(
  function MapStationPopup({ navigation, closeModelListStation, oPenModelListStation }, ref) {
    const [isVisible, setIsVisible] = useState(false);
    const [station, setStation] = useState<StationRecord>(EMPTY_STATION);
    const [tableData, setTableData] = useState<PopupRow[]>([]);
    // The lazy initialiser translates the headings once, on mount. Their texts also serve as React
    // keys, so the four labels need to differ.
    const [tableHead] = useState(() => [t('parameter'), t('value'), t('limit'), t('sensor')]);
    // A detail opening waits for the sheet to be gone.
    const [pendingDetail, setPendingDetail] = useState<StationRecord | null>(null);

    // No dependency list is given, so the handle is rebuilt on each render and _customdata calls
    // the current closeModelListStation prop.
    useImperativeHandle(ref, () => ({
      _customdata(next: StationRecord) {
        closeModelListStation?.();
        setStation(next);
        setIsVisible(true);
        const rows = popupRows(next);
        // Rows from an earlier station stay in state when the new one has none. They are not
        // drawn, because hasMeasures is worked out from the current station and selects the empty
        // view.
        if (rows.length > 0) setTableData(rows);
      },
    }));

    // Runs during render, so the session follows whatever station the sheet holds, including the
    // empty record before the first opening. The same object is passed on, and the tests compare
    // it by identity.
    AppSession.setDataDetailStation(station);

    // Decides between table and empty view from the station, not from tableData, which may still
    // hold another station's rows.
    const hasMeasures = measureLogEntries(station).length > 0;
    const time = popupTimeText(station.lastLog?.receivedAt);
    // Read anew on each render. For a window 800 high, the sheet is capped at 470 and the empty
    // view is 300, leaving 170 for the header, lines and padding.
    const { height } = Dimensions.get('window');
    const slide = useSlideUp(isVisible, 200);

    // Needs both conditions: the sheet hidden and a station waiting. Closing by an outside tap or
    // a back request leaves pendingDetail null, so nothing is pushed.
    useEffect(() => {
      if (isVisible || !pendingDetail) return;
      // Cleared before the push so that the next run of this effect finds nothing waiting and the
      // screen is opened once per press.
      setPendingDetail(null);
      navigation?.push('Station', { keyData: pendingDetail.key, data: pendingDetail });
    }, [isVisible, pendingDetail, navigation]);

    return (
      <Modal visible={isVisible} transparent animationType="fade" onRequestClose={() => setIsVisible(false)}>
        <View style={styles.layer} testID={isVisible ? 'map-station-popup' : undefined}>
          <Pressable
            style={styles.outside}
            testID="map-station-popup-outside"
            onPress={() => {
              // Only the outside tap calls this. A system back request just hides the sheet, and
              // the detail button leaves for another screen.
              oPenModelListStation?.();
              setIsVisible(false);
            }}
          />
          <Animated.View style={[styles.sheet, { maxHeight: height / 2 + 70 }, slide]}>
            <View style={styles.header}>
              <Text style={styles.name} numberOfLines={2} testID="map-station-popup-name">
                {station.name ?? ''}
              </Text>
              <Pressable
                style={styles.detail}
                accessibilityRole="button"
                testID="map-station-popup-detail"
                onPress={() => {
                  // Both updates are batched into one render, after which the effect sees the
                  // hidden sheet together with the waiting station. Keeping the record itself, not
                  // just a flag, fixes which station is opened.
                  setPendingDetail(station);
                  setIsVisible(false);
                }}
              >
                <Text style={styles.detailText}>{`${t('view_detail')} >`}</Text>
              </Pressable>
            </View>
            <Text style={styles.line}>{station.address ?? ''}</Text>
            {time ? (
              <Text style={styles.line} testID="map-station-popup-time">{`Last Update ${time}`}</Text>
            ) : null}
            <View style={styles.divider} />
            {hasMeasures ? (
              <ScrollView testID="map-station-popup-table">
                <View style={[styles.row, styles.headRow]}>
                  {tableHead.map((text, i) => (
                    <Text key={text} style={[styles.headCell, { flex: COLUMNS[i] }]}>
                      {text}
                    </Text>
                  ))}
                </View>
                {tableData.map((row) => (
                  <View key={row.key} style={styles.row} testID={`map-station-popup-row-${row.key}`}>
                    <Text style={[styles.cell, { flex: COLUMNS[0] }]}>{row.parameter}</Text>
                    <Text style={[styles.cell, { flex: COLUMNS[1], color: row.valueColor }]}>
                      {row.value}
                    </Text>
                    <Text style={[styles.cell, { flex: COLUMNS[2] }]}>{row.limit}</Text>
                    <View style={[styles.dotCell, { flex: COLUMNS[3] }]}>
                      <View style={[styles.dot, { backgroundColor: row.sensorColor }]} />
                    </View>
                  </View>
                ))}
              </ScrollView>
            ) : (
              <View style={[styles.empty, { height: height / 2 - 100 }]} testID="map-station-popup-empty">
                <Image source={IMAGES.EMPTY} style={styles.emptyPicture} />
                <Text style={styles.emptyText}>{t('result_not_found')}</Text>
              </View>
            )}
          </Animated.View>
        </View>
      </Modal>
    );
  },
);

/**
 * The outside area has flex 1 and so fills the space the sheet leaves above it, which makes that
 * whole region tappable.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 17, fontWeight: '600', color: '#152935' },
  detail: { minHeight: 36, justifyContent: 'center', paddingLeft: 8 },
  detailText: { color: APP_COLORS.blue, fontSize: 14 },
  line: { color: '#666666', fontSize: 13, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d6d9de', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  headRow: { backgroundColor: APP_COLORS.blue },
  headCell: { color: '#ffffff', fontWeight: '600', textAlign: 'center' },
  cell: { textAlign: 'center', color: ConfigColor.black },
  dotCell: { alignItems: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 80, height: 76 },
  emptyText: { color: '#b0b0b0', marginTop: 8 },
});
