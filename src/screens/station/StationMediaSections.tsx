/*
 * The media parts the station screen hosts. The reviews block stays empty until it is built.
 */
import type { StationRecord } from './stationRecord';

export { CameraList, type CameraListProps } from '../media/CameraList';
export { StationImagesSection, type StationImagesSectionProps } from '../media/StationImagesSection';

export interface StationReviewsSectionProps {
  stationData?: StationRecord;
  stationData_name?: string;
}

export function StationReviewsSection(_props: StationReviewsSectionProps) {
  return null;
}
