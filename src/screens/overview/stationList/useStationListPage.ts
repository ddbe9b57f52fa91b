import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLatest } from '../../../common/components/useLatest';
import { UtilDeviceInfo } from '../../../common/metrics';
import { AppSession } from '../../../services/AppSession';
import type { AppDispatch, RootState } from '../../../store';
import { actionGetDataStation, actionGetDataStationType } from '../../../store/actions/DataActions';
import { ACTION_TYPES } from '../../../store/ActionTypes';
import { idlePause } from '../../../store/idle';
import type { StationFilterSelection, StationTypeRecord } from '../../../stations/filter/filterSelection';
import type { StationGroup, StationStatusGroups } from '../../../stations/stationStatus';
import {
  ALL_CONNECTING_STATUS,
  ALL_SENSOR_STATUS,
  DEFAULT_THRESHOLDS,
  groupOnArrival,
  isEmptyGrouping,
  pickGroups,
  prepareSearch,
  readHandOff,
  searchGroups,
  statusTileGroups,
  type ClassOf,
} from '../../../stations/stationSearch';

const ignore = () => undefined;

export const STATION_TYPE_QUERY = Object.freeze({ page: 1, itemPerPage: 100, isAuto: true });

export interface StationListPageOptions {
  /** Offline, any change of the station request's state shows the stored list. */
  takeStoredOffline: boolean;
  /** The connection class of the filter's class test. */
  connectClassOf?: ClassOf;
  /** The frame's notification-count callback. */
  totalNoti?: (count: number) => void;
}

interface SearchInput {
  dataCompare: StationGroup[];
  types: unknown;
  sampling: StationStatusGroups;
  selected: string[];
  connectClassOf: ClassOf | undefined;
}

/** What the callbacks of a page that is gone read. */
const NO_LISTS: SearchInput = Object.freeze({
  dataCompare: [],
  types: [],
  sampling: {},
  selected: [],
  connectClassOf: undefined,
});

interface Filters {
  connectingStatus: string[];
  sensorStatus: string[];
  dataThresholdList: (string | null)[];
  textSearch: string;
}

const typeKeys = (list: unknown): string[] =>
  Array.isArray(list)
    ? (list as StationTypeRecord[]).filter((t) => t && typeof t.key === 'string').map((t) => t.key)
    : [];

/**
 * The station list's logic: loads the stations and the types, groups each new list, keeps the filter
 * and the submitted search text, and runs the search on each Apply or submit.
 */
export function useStationListPage({ takeStoredOffline, connectClassOf, totalNoti }: StationListPageOptions) {
  const dispatch = useDispatch<AppDispatch>();
  const dataStation = useSelector((s: RootState) => s.GetDataStationReducer.data) as unknown;
  const typeStation = useSelector((s: RootState) => s.GetDataStationReducer.type) as string;
  const stationDataList = useSelector((s: RootState) => s.GetStationType.data) as unknown;
  const stationTypeType = useSelector((s: RootState) => s.GetStationType.type) as string;
  const dataSamplingApiWeb = useSelector((s: RootState) => s.GetDataSampleApiWeb.data) as StationStatusGroups;
  const samplingType = useSelector((s: RootState) => s.GetDataSampleApiWeb.type) as string;
  const loading = useSelector((s: RootState) => s.GlobalReducer.loading);
  const loadingApiWeb = useSelector((s: RootState) => s.GlobalReducer.loadingApiWeb);

  const [arrData, setArrData] = useState<StationGroup[]>([]);
  const [isFinishLoad, setFinishLoad] = useState(false);
  const [dataCompare, setDataCompare] = useState<StationGroup[]>([]);
  const [stationTypeSelectedList, setSelected] = useState<string[]>([]);
  // Neither a fresh nor a stored list to show: the failure is reported, not drawn as no stations.
  const [loadFailed, setLoadFailed] = useState(false);
  // A status tile's stations wait for the last-log list while the home page's request is out.
  const [waitingForStatus, setWaitingForStatus] = useState(false);
  // Whether the groups on screen are the arrival grouping (no search or Apply since).
  const [arrivalShown, setArrivalShown] = useState(true);
  const typeRetried = useRef(false);
  // The filter's class lists and the submitted text: changed only by Apply and submit.
  const filters = useRef<Filters>({
    connectingStatus: [...ALL_CONNECTING_STATUS],
    sensorStatus: [...ALL_SENSOR_STATUS],
    dataThresholdList: [...DEFAULT_THRESHOLDS],
    textSearch: '',
  });
  const totalNotiRef = useRef(totalNoti);
  useEffect(() => {
    totalNotiRef.current = totalNoti;
  });
  const searchSeq = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(() => {
    typeRetried.current = false;
    // The count request runs alongside; a failed read is dropped, not raised.
    AppSession.getCount().then((count) => totalNotiRef.current?.(count), ignore);
    dispatch(actionGetDataStation(ignore, ignore));
    dispatch(actionGetDataStationType(ignore, ignore, STATION_TYPE_QUERY));
  }, [dispatch]);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // New inputs are compared with the last ones seen while drawing, as a class screen would on new props.
  const inputs = {
    typeStation,
    stationTypeType,
    dataStation,
    stationDataList,
    dataSamplingApiWeb,
    samplingType,
    loading,
    loadingApiWeb,
  };
  const [seen, setSeen] = useState(inputs);
  // Counts the swaps that came while a search was shown: each makes that search again.
  const [searchesAgain, setSearchesAgain] = useState(0);
  // Each swap of the shared stations in is drawn once more: React keeps the props of the drawing
  // before the last, and with them the groups of the copy just swapped out.
  const [swaps, setSwaps] = useState(0);
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (swaps === 0) return;
    const again = setTimeout(drawAgain, 0);
    return () => clearTimeout(again);
  }, [swaps]);
  // A plain loop: a closure here would keep this draw's inputs alive with every callback made below.
  let changed = false;
  for (const name of Object.keys(inputs) as (keyof typeof inputs)[])
    if (seen[name] !== inputs[name]) changed = true;
  if (changed) setSeen(inputs);

  // A new state of the station request: regroup from scratch. A failure while nothing is shown yet
  // shows the stored list, as offline; with none stored it is reported.
  if (seen.typeStation !== typeStation) {
    const offline = takeStoredOffline && !UtilDeviceInfo.isConnected();
    const failedFirst =
      takeStoredOffline &&
      typeStation === ACTION_TYPES.FAIL_GET_DATA_STATION &&
      !isFinishLoad &&
      !waitingForStatus;
    if (typeStation === ACTION_TYPES.SUCCESS_GET_DATA_STATION || offline || failedFirst) {
      const handOff = readHandOff(AppSession.getData());
      const grouped = groupOnArrival(dataStation, handOff, dataSamplingApiWeb);
      if (grouped) {
        const wait = Boolean(handOff?.totalStation) && isEmptyGrouping(dataSamplingApiWeb) && loadingApiWeb;
        setArrivalShown(true);
        setDataCompare(grouped.dataCompare);
        setArrData(grouped.arrData);
        setWaitingForStatus(wait);
        setFinishLoad(!wait);
        setLoadFailed(false);
      } else if (failedFirst) {
        setLoadFailed(true);
      }
    }
  }

  // The same list swapped for the equal stations another slice already holds: the groups take those
  // too, or they would keep the arrived copies alive beside them. What is shown stays as it is.
  const swapped =
    seen.typeStation === typeStation &&
    seen.dataStation !== dataStation &&
    Array.isArray(seen.dataStation) &&
    Array.isArray(dataStation) &&
    seen.dataStation.length === dataStation.length &&
    dataCompare.length > 0;
  if (swapped) {
    const handOff = readHandOff(AppSession.getData());
    const grouped = groupOnArrival(dataStation, handOff, dataSamplingApiWeb);
    if (grouped) {
      setDataCompare(grouped.dataCompare);
      if (arrivalShown && !handOff?.totalStation) setArrData(grouped.arrData);
    }
    if (grouped && !arrivalShown) setSearchesAgain((n) => n + 1);
    if (grouped) setSwaps((n) => n + 1);
  }

  // A status tile's stations follow the last-log list when it arrives after the stations, until the
  // user searches or applies the filter.
  const tileClass = readHandOff(AppSession.getData())?.totalStation;
  const samplingChanged =
    seen.samplingType !== samplingType || seen.dataSamplingApiWeb !== dataSamplingApiWeb;
  if (tileClass && samplingChanged && (waitingForStatus || arrivalShown)) {
    const ended =
      samplingType === ACTION_TYPES.SUCCESS_GET_DATA_STATION_API_WEB ||
      samplingType === ACTION_TYPES.ERROR_GET_DATA_STATION_API_WEB;
    if (ended && (waitingForStatus || dataCompare.length > 0)) {
      const failed =
        samplingType === ACTION_TYPES.ERROR_GET_DATA_STATION_API_WEB && isEmptyGrouping(dataSamplingApiWeb);
      setArrData(statusTileGroups(dataSamplingApiWeb, tileClass));
      setWaitingForStatus(false);
      setFinishLoad(!failed);
      setLoadFailed(failed);
    }
  }

  // Each start and end of a type request selects every type again; while a type is handed over, every
  // new input selects that type alone.
  if (changed) {
    const header = readHandOff(AppSession.getData())?.header;
    if (header) {
      if (stationTypeSelectedList.length !== 1 || stationTypeSelectedList[0] !== header)
        setSelected([header]);
    } else if (seen.stationTypeType !== stationTypeType) {
      setSelected(typeKeys(stationDataList));
    }
  }

  // The callbacks read the lists and the class test through a ref, so a callback a child keeps past
  // its draw holds none of that draw's lists, and one that outlives the page holds none at all.
  const listsRef = useLatest<SearchInput>(
    {
      dataCompare,
      types: stationDataList,
      sampling: dataSamplingApiWeb,
      selected: stationTypeSelectedList,
      connectClassOf,
    },
    NO_LISTS,
  );

  const searchData = useCallback(
    (selected: string[]) => {
      const id = ++searchSeq.current;
      const f = { ...filters.current };
      const input = listsRef.current;
      void Promise.resolve().then(() => {
        try {
          const picked = pickGroups({
            dataCompare: input.dataCompare,
            stationTypeSelectedList: selected,
            typeCount: Array.isArray(input.types) ? input.types.length : 0,
            handOff: readHandOff(AppSession.getData()),
            samplingGroups: input.sampling,
          });
          const shown = searchGroups(picked, f.textSearch, {
            connectingStatus: f.connectingStatus,
            sensorStatus: f.sensorStatus,
            connectClassOf: input.connectClassOf,
          });
          // Only the latest search sets the screen.
          if (id !== searchSeq.current || !mounted.current) return;
          setArrivalShown(false);
          setArrData(shown);
          setFinishLoad(true);
        } catch {
          // A fault inside the search leaves the groups on screen.
        }
      });
    },
    [listsRef],
  );

  // The names and classes the searches read are worked out once per grouping, after its first draw.
  useEffect(() => {
    if (dataCompare.length === 0) return;
    let current = true;
    void idlePause().then(() => {
      if (current) prepareSearch(dataCompare, connectClassOf);
    });
    return () => {
      current = false;
    };
  }, [dataCompare, connectClassOf]);

  // The search shown is made again from the swapped groups.
  useEffect(() => {
    if (searchesAgain > 0) searchData(listsRef.current.selected);
  }, [searchesAgain, searchData, listsRef]);

  const changeData = (selection: StationFilterSelection) => {
    filters.current = {
      ...filters.current,
      connectingStatus: [...selection.connectingStatus],
      sensorStatus: [...selection.sensorStatus],
      dataThresholdList: [...selection.dataThresholdList],
    };
    const selected = [...selection.stationTypeSelectedList];
    setSelected(selected);
    searchData(selected);
  };

  const changeText = (text: string) => {
    filters.current = { ...filters.current, textSearch: text };
    searchData(listsRef.current.selected);
  };

  // A failed type list with none stored is asked for once more; meanwhile the search runs over all.
  useEffect(() => {
    if (stationTypeType !== ACTION_TYPES.FAIL_GET_STATION_TYPE || typeRetried.current) return;
    if (Array.isArray(stationDataList) && stationDataList.length > 0) return;
    typeRetried.current = true;
    dispatch(actionGetDataStationType(ignore, ignore, STATION_TYPE_QUERY));
  }, [dispatch, stationTypeType, stationDataList]);

  // The global flag goes off at the first of the two replies: the stations' own request holds the
  // placeholders until it ends.
  const stationsPending = typeStation === ACTION_TYPES.REQUEST_GET_DATA_STATION;

  return {
    data: arrData,
    isFinishLoad,
    loading: loading || stationsPending,
    loadingApiWeb: loadingApiWeb || waitingForStatus,
    loadFailed,
    dataModal: (Array.isArray(stationDataList) ? stationDataList : []) as StationTypeRecord[],
    stationTypeSelectedList,
    reloadData: () => {
      setLoadFailed(false);
      load();
    },
    changeData,
    changeText,
  };
}
