export { StationFilterModal } from './StationFilterModal';
export type { StationFilterModalHandle, StationFilterModalProps } from './StationFilterModal';
export { StationFilterPanel } from './StationFilterPanel';
export type { StationFilterPanelProps } from './StationFilterPanel';
export {
  ConnectingStatusSection,
  DataThresholdSection,
  SensorStatusSection,
  StationTypeSection,
} from './FilterSections';
export { FilterSectionHeader, FilterSwitchRow } from './FilterRows';
export type { FilterSwitchRowProps } from './FilterRows';
export * from './filterSelection';
