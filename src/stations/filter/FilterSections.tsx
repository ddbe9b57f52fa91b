/*
 * Lays out the filter's sections as a header followed by one switch row per choice. The type
 * section builds its rows from the list it is given, while the connection, sensor and threshold
 * sections take theirs from constant tables. No section holds a selection: a row is on when its
 * value is in `selectedList`, and a flip goes up through the callbacks for the owner to apply. The
 * owner must then pass a new list down for the rows to change.
 */
import { View } from 'react-native';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { ConfigColor, THEME_COLORS } from '../../common/theme';
import { CONNECTING_STATUS, SENSOR_STATUS, stationTypeLabel } from '../stationStatus';
import type { StationTypeRecord } from './filterSelection';
import { FilterSectionHeader, FilterSwitchRow } from './FilterRows';

/**
 * One flipped row: the station type's key or the table row's `value`, with the switch's new
 * position. All sections report in this shape, so an owner can handle them alike.
 */
export interface ValueChange {
  key: string;
  value: boolean;
}

interface ClassRow {
  textKey: string;
  /**
   * Serves as React key, as the entry looked up in `selectedList` and as the key reported on a
   * flip, so it must be unique within its table.
   */
  value: string;
  /**
   * A key into `ConfigColor`, resolved while rendering, not a colour in itself.
   */
  color: 'grey' | 'danger' | 'warning' | 'success';
  iconName: string;
}

/**
 * Rows are drawn in the order they have here.
 */
const CONNECTING_ROWS: readonly ClassRow[] = [
  {
    textKey: 'lost_connection',
    value: CONNECTING_STATUS.DISCONNECTED,
    color: 'grey',
    iconName: 'wifi-off-outline',
  },
  {
    textKey: 'exceeded',
    value: CONNECTING_STATUS.EXCEEDED,
    color: 'danger',
    iconName: 'close-circle-outline',
  },
  {
    textKey: 'tend_to_excedd',
    value: CONNECTING_STATUS.TENDTOEXCEED,
    color: 'warning',
    iconName: 'alert-triangle-outline',
  },
  { textKey: 'good', value: CONNECTING_STATUS.GOOD, color: 'success', iconName: 'wifi-outline' },
];

const SENSOR_ROWS: readonly ClassRow[] = [
  {
    textKey: 'error_sensor',
    value: SENSOR_STATUS.ERROR_SENSOR,
    color: 'danger',
    iconName: 'stop-circle-outline',
  },
  {
    textKey: 'calibration_sensor',
    value: SENSOR_STATUS.CALIBRATION_SENSOR,
    color: 'warning',
    iconName: 'stop-circle-outline',
  },
  {
    textKey: 'good_sensor',
    value: SENSOR_STATUS.GOOD_SENSOR,
    color: 'success',
    iconName: 'stop-circle-outline',
  },
];

export interface StationTypeSectionProps {
  /**
   * Decided by the owner; the section doesn't work it out from `selectedList`.
   */
  all: boolean;
  selectedList: readonly string[];
  stationTypeList: readonly StationTypeRecord[];
  /**
   * Carries no key, since it concerns the whole list: the owner replaces the selection instead of
   * editing one entry.
   */
  onAllChange(change: { value: boolean }): void;
  onValueChange(change: ValueChange): void;
}

/**
 * The rows follow the order of `stationTypeList`, not that of the selection. A type without an
 * icon address gets a bare tile, and one without a colour gets the row's default tile colour.
 */
export function StationTypeSection({
  all,
  selectedList,
  stationTypeList,
  onAllChange,
  onValueChange,
}: StationTypeSectionProps) {
  return (
    <View testID="filter-section-type">
      <FilterSectionHeader name={t('station_type')} />
      <FilterSwitchRow
        name={t('all')}
        value={all}
        icon={IMAGES.INFINITY_FILTER}
        iconColor={THEME_COLORS.MAP_INFINITY_COLOR}
        onValueChange={(value) => onAllChange({ value })}
        testID="filter-type-all"
      />
      {stationTypeList.map((type) => (
        <FilterSwitchRow
          key={type.key}
          name={stationTypeLabel(type.key, type.name)}
          value={selectedList.includes(type.key)}
          icon={type.icon ? { uri: type.icon } : undefined}
          iconColor={type.color}
          onValueChange={(value) => onValueChange({ key: type.key, value })}
          testID={`filter-type-${type.key}`}
        />
      ))}
    </View>
  );
}

export interface ClassSectionProps {
  selectedList: readonly string[];
  onValueChange(change: ValueChange): void;
}

/**
 * Shared body of the connection and sensor sections, which differ just in title, table and test
 * id. The rows' own ids are built from `value` alone, as in `filter-class-Good`, so values must
 * also differ between the two tables.
 */
function ClassSection({
  title,
  rows,
  selectedList,
  onValueChange,
  testID,
}: ClassSectionProps & { title: string; rows: readonly ClassRow[]; testID: string }) {
  return (
    <View testID={testID}>
      <FilterSectionHeader name={title} />
      {rows.map((row) => (
        <FilterSwitchRow
          key={row.value}
          name={t(row.textKey)}
          value={selectedList.includes(row.value)}
          iconName={row.iconName}
          iconColor={ConfigColor[row.color]}
          onValueChange={(value) => onValueChange({ key: row.value, value })}
          testID={`filter-class-${row.value}`}
        />
      ))}
    </View>
  );
}

export function ConnectingStatusSection(props: ClassSectionProps) {
  return (
    <ClassSection
      {...props}
      title={t('status_connect')}
      rows={CONNECTING_ROWS}
      testID="filter-section-connect"
    />
  );
}

export function SensorStatusSection(props: ClassSectionProps) {
  return (
    <ClassSection {...props} title={t('status_device')} rows={SENSOR_ROWS} testID="filter-section-sensor" />
  );
}

const THRESHOLD_ROWS = [
  { name: 'Over-range', value: 'EXCEEDED' },
  { name: 'Nearly reach limit', value: 'EXCEEDED_PREPARING' },
  { name: 'In threshold', value: 'IN_THRESHOLD' },
] as const;

/** The threshold section; kept for the filter sheets, though none draws it. */
export function DataThresholdSection({
  selectedList,
  onAllChange,
  onValueChange,
}: ClassSectionProps & { onAllChange(change: { value: boolean }): void }) {
  // The 3 is the number of entries in `THRESHOLD_ROWS`, so a row added or removed there needs the
  // same change here. With two values selected, All shows off.
  return (
    <View testID="filter-section-threshold">
      <FilterSectionHeader name="DATA THRESHOLD" />
      <FilterSwitchRow
        name="All"
        value={selectedList.length === 3}
        onValueChange={(value) => onAllChange({ value })}
      />
      {THRESHOLD_ROWS.map((row) => (
        <FilterSwitchRow
          key={row.value}
          name={row.name}
          value={selectedList.includes(row.value)}
          onValueChange={(value) => onValueChange({ key: row.value, value })}
        />
      ))}
    </View>
  );
}
