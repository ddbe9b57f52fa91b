import { NavigationService } from '../../../app/navigation';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import { AppSession } from '../../../services/AppSession';

/** The list tab's number, which the hand-off also carries as its `page`. */
export const LIST_PAGE = 3 as const;

/** The connection classes a status tile opens the list on. */
export type HandOffClass = 'Disconnected' | 'Exceeded' | 'TendToExceed' | 'Good';

/**
 * What the home page hands the station-list tab through `AppSession.setData`: one station type
 * (`header`) or one connection class (`totalStation`). The empty text stands for none.
 */
export type TabHandOff =
  { page: typeof LIST_PAGE; header: string } | { page: typeof LIST_PAGE; totalStation: HandOffClass };

export interface HandOffDeps {
  setData(value: unknown): void;
  resetToMain(params: { keyMenu: number }): void;
}

const defaultDeps: HandOffDeps = {
  setData: (value) => AppSession.setData(value),
  resetToMain: (params) => NavigationService.resetToMain(params),
};

/** Stores the hand-off, then rebuilds the main frame on the list tab, which reads it as it mounts. */
export function openStationList(handOff: TabHandOff, deps: HandOffDeps = defaultDeps): void {
  deps.setData(handOff);
  deps.resetToMain({ keyMenu: APP_CONSTANTS.TAB_STATION_LIST });
}

export const typeHandOff = (key: string): TabHandOff => ({ page: LIST_PAGE, header: key });
export const classHandOff = (totalStation: HandOffClass): TabHandOff => ({ page: LIST_PAGE, totalStation });
