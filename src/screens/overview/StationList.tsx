import { getListClass } from '../../stations/stationStatus';
import { useStationListPage } from './stationList/useStationListPage';
import { readHandOff } from '../../stations/stationSearch';
import { AppSession } from '../../services/AppSession';
import { StationListView } from './StationListView';

export interface StationListProps {
  /** The frame's notification-count callback. */
  totalNoti?: (count: number) => void;
  /** True when the footer button opened the page; handed to the view. */
  paramsFooterStation?: unknown;
}

/** The station list tab: every station grouped by type, with the filter and the name search. */
export default function StationList({ totalNoti, paramsFooterStation }: StationListProps) {
  const page = useStationListPage({ takeStoredOffline: true, connectClassOf: getListClass, totalNoti });
  const connectingItemStatus = readHandOff(AppSession.getData())?.totalStation ?? null;
  return (
    <StationListView
      {...page}
      connectingItemStatus={connectingItemStatus}
      paramsFooterStation={paramsFooterStation}
    />
  );
}
