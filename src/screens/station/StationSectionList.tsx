/*
 * Draws the body of the station screen as a stack of sections taken from one ordered table. The
 * list component packs its props into a single context, drops the entries whose `shown` test says
 * no, and calls `render` on the rest in table order. Both sampler entries share one visibility
 * test, so panel and history appear and disappear together. The component knows nothing about
 * particular sections; adding, moving or hiding one is done in the table.
 */
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { STATION_COLORS } from '../../common/theme';
import { SamplingControlPanel } from '../sampling/SamplingControlPanel';
import { SamplingHistorySection } from '../sampling/SamplingHistorySection';
import { DataHistorySection } from './DataHistorySection';
import { StationReviewsSection } from '../media/StationReviewsSection';
import { StationImagesSection } from '../media/StationImagesSection';
import { StaticMapImage } from './StaticMapImage';
import { StationInfo } from './StationInfo';
import type { StationRecord } from '../../stations/stationRecord';

/** What every section is drawn from. */
export interface StationSectionContext {
  stationData: StationRecord;
  checkRole: boolean;
  idDetail: string;
}

export interface StationSection {
  /**
   * Doubles as the React key of the wrapping view, so it has to be unique within the table.
   */
  key: string;
  /** Absent: always shown. */
  shown?: (ctx: StationSectionContext) => boolean;
  render: (ctx: StationSectionContext) => ReactNode;
}

/** The sampler sections need the station's own sampling switch and the user's control grant. */
export const samplingShown = ({ stationData, checkRole }: StationSectionContext) =>
  stationData.options?.sampling?.allowed === true && checkRole === true;

/** The station's sections, top to bottom; the sampler's go between the history and the photos. */
export const STATION_SECTIONS: readonly StationSection[] = [
  {
    key: 'dataHistory',
    // A record without a list, or with something other than an array there, gives the section an
    // empty list.
    render: ({ stationData }) => (
      <DataHistorySection
        measuringList={Array.isArray(stationData.measuringList) ? stationData.measuringList : []}
        receivedAt={stationData.lastLog?.receivedAt}
        keyStation={stationData.key}
      />
    ),
  },
  {
    key: 'samplingPanel',
    shown: samplingShown,
    render: ({ stationData }) => (
      <SamplingControlPanel idStation={stationData._id} configSampling={stationData.configSampling ?? {}} />
    ),
  },
  {
    key: 'samplingHistory',
    shown: samplingShown,
    render: ({ stationData }) => (
      <SamplingHistorySection idDetail={stationData._id} stationData_name={stationData.name} />
    ),
  },
  {
    key: 'images',
    render: ({ stationData }) => (
      <StationImagesSection
        idStation={stationData._id}
        images={Array.isArray(stationData.images) ? stationData.images : []}
        numberImage={3}
      />
    ),
  },
  {
    key: 'staticMap',
    // The window width is read again on each render call; a window 360 wide gives an image 340
    // wide. Without a map location both coordinates are undefined.
    render: ({ stationData }) => (
      <StaticMapImage
        stationData={stationData}
        latitude={stationData.mapLocation?.lat}
        longitude={stationData.mapLocation?.long}
        zoom={15}
        size={{ width: Dimensions.get('window').width - 20, height: 150 }}
      />
    ),
  },
  {
    key: 'info',
    render: ({ stationData }) => (
      <StationInfo stationData={stationData} activatedAt={stationData.activatedAt} />
    ),
  },
  {
    key: 'reviews',
    render: ({ stationData }) => (
      <StationReviewsSection stationData={stationData} stationData_name={stationData.name} />
    ),
  },
];

export interface StationSectionListProps {
  stationData?: StationRecord | null;
  checkRole?: boolean;
  idDetail?: string;
  /** Handed along by the view; the list does not read them. */
  keyData?: string;
  dataProfileReducer?: unknown;
  dataModal?: unknown;
}

/**
 * `checkRole` defaults to false, so the sampler sections stay hidden until the caller passes the
 * grant.
 */
export function StationSectionList({
  stationData,
  checkRole = false,
  idDetail = '',
}: StationSectionListProps) {
  // A null or missing station becomes an empty record, which lets the renderers read its fields
  // without a null check. The sampler sections are then hidden, while entries without a `shown`
  // test still render.
  const ctx: StationSectionContext = { stationData: stationData ?? {}, checkRole, idDetail };
  // An entry without `shown` yields undefined, which `?? true` turns into a yes; a returned false
  // is kept, because `??` replaces just null and undefined.
  return (
    <View style={{ backgroundColor: STATION_COLORS.main_app }} testID="station-sections">
      {STATION_SECTIONS.filter((section) => section.shown?.(ctx) ?? true).map((section) => (
        <View key={section.key}>{section.render(ctx)}</View>
      ))}
      <View style={[styles.bottom, { backgroundColor: STATION_COLORS.main_component }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { height: 10 },
});
