/*
 * Draws the body of the station scene from values its parent has already chosen, and keeps no
 * state of its own. The latest log entries are first paired with the station record; then the view
 * either stops at a "not found" picture or stacks the cameras, the measuring table and the
 * sections in one scroll. On the way it builds the menu of further screens, whose entries navigate
 * only when their `link` is called, and hands it to the section list.
 */
import {
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { NavigationService } from '../../app/navigation';
import { t } from '../../common/localization';
import { STATION_COLORS } from '../../common/theme';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { MeasuringTable } from './MeasuringTable';
import { CameraList } from '../media/CameraList';
import { StationSectionList } from './StationSectionList';
import { measuringPairs, type MeasureLog, type StationRecord } from '../../stations/stationRecord';

const EMPTY_PICTURE = require('./images/empty.png') as ImageSourcePropType;

export interface StationDetailViewProps {
  checkRole: boolean;
  isEnableCamera: boolean;
  listCamera: readonly string[];
  dataDetail: StationRecord;
  /** The latest values by measure key, in configured order; none when the station has no log. */
  item?: Record<string, MeasureLog | null> | null;
  /**
   * When it was received, passed to the formatter unchanged; the station screen gives an empty
   * string for a log without a received time.
   */
  date?: string | number | Date;
  idDetail: string;
  /**
   * The key the scene was opened with. The station lookup also matches on `_id`, so this can
   * differ from the record's own `key`; don't swap one for the other.
   */
  keyData: string;
  loading: boolean;
  dataProfileReducer?: unknown;
}

/** The station's further screens, as the menu titled "Advance" would list them; no control opens it. */
export function advanceMenu(station: StationRecord, keyData: string, idDetail: string) {
  // The window is measured on each call, so a redraw picks up a changed size: a window 800 high
  // gives a height of 440.
  return {
    title: 'Advance',
    subtitle: station.name ?? '',
    height: Dimensions.get('window').height * 0.55,
    entries: [
      {
        name: 'Average Data',
        link: () =>
          NavigationService.replace('DataMapScreen', {
            stationName: station.name,
            stationKey: station.key,
            keyModal: 2,
            keyData,
          }),
      },
      {
        name: 'Sampling History',
        link: () =>
          NavigationService.push('HistoryAction', { idItem: idDetail, stationName: station.name ?? '' }),
      },
      {
        name: 'View in Map',
        link: () =>
          NavigationService.resetToMain({ keyMenu: APP_CONSTANTS.KEY_SCREEN_MAP, keyDetail: station.key }),
      },
      { name: 'Quick Contact', link: () => NavigationService.push('ListManagerStation') },
    ],
  };
}

/** The station's cameras, latest values and sections, or the empty state. */
export function StationDetailView(props: StationDetailViewProps) {
  const { item, loading, dataDetail, isEnableCamera, listCamera } = props;
  // Runs before the empty check below, so `measuringPairs` has to accept a null or undefined
  // `item`.
  const pairs = measuringPairs(item, dataDetail);
  const dateText = loading ? '' : UtilDateTime.toDateTimeLocal(props.date as string);
  // Only a missing log map counts as empty; an empty object goes on to the table. While loading, a
  // null `item` just means nothing has arrived yet, so the empty state waits.
  if (!loading && (item === undefined || item === null)) {
    return (
      <View style={styles.empty} testID="station-empty">
        <Image source={EMPTY_PICTURE} style={styles.emptyPicture} />
        <Text>{t('result_not_found')}</Text>
      </View>
    );
  }
  // The camera list depends on the flag alone: the parent adds streams one by one as replies
  // arrive, so the list can still be empty here.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      style={loading ? undefined : { backgroundColor: STATION_COLORS.main_app }}
      testID="station-detail"
    >
      {isEnableCamera ? <CameraList listCamera={listCamera} /> : null}
      <View style={{ backgroundColor: STATION_COLORS.main_component }}>
        {/* Keyed by the station, so another station's table builds its own rows. */}
        <MeasuringTable
          key={dataDetail._id ?? dataDetail.key ?? ''}
          data={pairs}
          dataDetail={dataDetail}
          date={dateText}
          loading={loading}
        />
      </View>
      <StationSectionList
        stationData={dataDetail}
        checkRole={props.checkRole}
        idDetail={props.idDetail}
        keyData={props.keyData}
        dataProfileReducer={props.dataProfileReducer}
        dataModal={advanceMenu(dataDetail, props.keyData, props.idDetail)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 80, height: 76, marginBottom: 10 },
});
