/*
 * Lists the stations with lost data or with exceedances out of the home summary already in the
 * store; it requests nothing itself. The hand-off in AppSession gives a page number, which
 * LIST_OF_PAGE turns into a field name: keptEntries drops the station types without that field,
 * and ProcessStationItem looks the field up again to draw its rows. The hand-off must therefore be
 * set before the page mounts and stay in place while the list is shown. A pull only reads the
 * header again.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { FilterHeader } from '../../common/components';
import { ICONS } from '../../common/icons';
import { IMAGES } from '../../common/images';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { AppSession } from '../../services/AppSession';
import type { RootState } from '../../store';
import type { StationRecord } from '../../stations/stationRecord';
import { hasCamera, stationTimeText } from './stationList/stationRows';
import { openStation } from './stationList/StationRows';

/** One station type's entry of the home summary, with its optional station lists. */
export interface StationTypeSummary {
  key?: string;
  name?: string;
  stationAutosLossData?: StationRecord[];
  stationAutosExceed?: StationRecord[];
  [field: string]: unknown;
}

/** The page of the hand-off: 1 lists lost data, 2 exceedances; any other page lists nothing. */
function handOffField(key: 'page' | 'header'): unknown {
  const handOff = AppSession.getData();
  // A hand-off that is not an object gives undefined, which leads to an empty list and an empty
  // title instead of an error.
  return handOff && typeof handOff === 'object' ? (handOff as Record<string, unknown>)[key] : undefined;
}

const LIST_OF_PAGE: Readonly<Record<number, 'stationAutosLossData' | 'stationAutosExceed'>> = {
  1: 'stationAutosLossData',
  2: 'stationAutosExceed',
};

/** The summary entries the page keeps: those that carry the page's list, even an empty one. */
export function keptEntries(body: unknown, page: unknown): StationTypeSummary[] {
  // The type check matters because an object lookup would also accept the string "1"; only a real
  // number selects a list.
  const field = typeof page === 'number' ? LIST_OF_PAGE[page] : undefined;
  const entries = (body as { data?: { stationType?: unknown } } | null | undefined)?.data?.stationType;
  if (!field || !Array.isArray(entries)) return [];
  // The null check comes first because typeof null is also "object", and the in operator throws on
  // anything that is not an object. It tests for the field, not its content: an entry with an
  // empty stationAutosExceed stays on page 2, one without the field goes.
  return entries.filter((e): e is StationTypeSummary => Boolean(e) && typeof e === 'object' && field in e);
}

const titleOf = () => {
  const header = handOffField('header');
  return typeof header === 'string' ? header : '';
};

/** The over-range station page: per station type, the stations with lost data or with exceedances. */
export default function ProcessStation() {
  const summary = useSelector((s: RootState) => s.GetDataOverRangeReducer.data) as unknown;
  // Taken once by the initialiser, so a summary stored later does not change the rows of a page
  // that is already open.
  const [entries] = useState(() => keptEntries(summary, handOffField('page')));
  const [header, setHeader] = useState(titleOf);
  return <ProcessStationView arrData={entries} header={header} reloadData={() => setHeader(titleOf())} />;
}

export function ProcessStationView({
  arrData,
  header,
  reloadData,
}: {
  arrData: StationTypeSummary[];
  header: string;
  reloadData(): void;
}) {
  return (
    <View style={styles.page} testID="process-station">
      <FilterHeader header={header} paramsFooterStation notShowFilter />
      <FlatList
        data={arrData}
        keyExtractor={(item, i) => `${item.key ?? ''}:${i}`}
        renderItem={({ item }) => <ProcessStationItem item={item} />}
        refreshControl={<PullRefreshControl refreshing={false} onRefresh={reloadData} />}
      />
    </View>
  );
}

export function ProcessStationItem({ item }: { item: StationTypeSummary }) {
  const field = LIST_OF_PAGE[handOffField('page') as number];
  // keptEntries guarantees only that the field exists, so a value that is not an array is drawn as
  // no rows. An unknown page has no field and ends the same way.
  const stations = field && Array.isArray(item[field]) ? (item[field] as StationRecord[]) : [];
  // The index in the React key keeps stations with a repeated or missing key apart, as in "w1:0"
  // and "w1:1".
  return (
    <View>
      {stations.map((station, i) => (
        <Pressable
          key={`${station.key ?? ''}:${i}`}
          style={styles.row}
          onPress={() => openStation(station)}
          testID={`process-row-${station.key ?? i}`}
        >
          <Image source={hasCamera(station) ? IMAGES.camera : IMAGES.nocamera} style={styles.picture} />
          <View style={styles.texts}>
            <Text style={styles.name}>{station.name ?? ''}</Text>
            <Text style={styles.date}>{stationTimeText(station)}</Text>
          </View>
          {ICONS.ICON_RIGHT}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e4e9f2',
  },
  picture: { width: 70, height: 70, borderRadius: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '600', color: '#152935' },
  date: { fontSize: 12, marginTop: 4, color: '#8f9bb3' },
});
