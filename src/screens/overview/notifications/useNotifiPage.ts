/*
 * Loads and keeps the rows of the notifications tab and gives the screen its handlers. On mount
 * two chains run side by side: one calls the badge and seen endpoints and then requests the
 * station list, the other loads page 1 and marks the feed seen. Page replies pass through getNoti,
 * which drops outdated ones and puts the rows into a ref, the React state and the store's offline
 * copy. Callbacks read the ref, because the state a closure captured may be older than the reply
 * it handles. Marking read changes the rows first and undoes that on refusal.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { t } from '../../../common/localization';
import { UtilDeviceInfo } from '../../../common/metrics';
import { requestPermission, setBadgeCount } from '../../../platform/push';
import { ApiClient } from '../../../services/ApiClient';
import type { AppDispatch, RootState } from '../../../store';
import { ACTION_TYPES } from '../../../store/ActionTypes';
import {
  actionInitDataDefault,
  actionResetBadge,
  actionUpdateDataNotify,
  updateDataNotifyNetwork,
} from '../../../store/actions/NotificationActions';
import { actionGetDataStation } from '../../../store/actions/StationListActions';
import { updateCountNotifyTimeline } from '../../../store/actions/TimelineActions';
import { isAccepted, PAGE_SIZE, pageRows, readNotifyFeed, readSignIn } from './notifyRequests';
import type { StationNotification } from './notifyTypes';
import { isRemovedStation } from '../../../stations/stationRecord';

const ignore = () => undefined;

interface StationEntry {
  _id?: unknown;
  removeStatus?: { removeAt?: unknown } | null;
}

export function openNotifiedStation(notification: StationNotification): void {
  NavigationService.push('Station', { keyData: notification.station_id, data: { name: notification.title } });
}

function alertStationNotExist(): void {
  showAlert(
    {
      style: 'warning',
      title: t('station_not_exist'),
      subTitle: '',
      confirmButtonTitle: 'OK',
      cancellable: true,
    },
    ignore,
  );
}

/**
 * The notifications tab's state and requests: the opening chains, pages of 10, the offline copy,
 * the tap with its station lookup, and marking read.
 */
export function useNotifiPage() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const stationType = useSelector((s: RootState) => s.GetDataStationReducer.type) as string;
  const stationData = useSelector((s: RootState) => s.GetDataStationReducer.data) as unknown;

  const [noti, setNotiState] = useState<StationNotification[]>([]);
  const [loadmore, setLoadmore] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [isloading, setIsloading] = useState(false);
  // Null until the station list request succeeds while the page exists.
  const [dataStationList, setStationList] = useState<StationEntry[] | null>(null);

  // The newest rows, readable without waiting for a render. Written only through setNoti, so that
  // it and the state hold the same array.
  const list = useRef<StationNotification[]>([]);
  const page = useRef(1);
  // A refresh starts a new generation: page replies of an older one are dropped.
  const generation = useRef(0);
  // A count and not a flag, because refresh starts two page reads at once; the spinner may go off
  // only when it is back at 0.
  const refreshesUnderWay = useRef(0);
  // A ref, since two calls before the next render would both still see the old isloading.
  const appendUnderWay = useRef(false);
  const mounted = useRef(true);

  const setNoti = useCallback((next: StationNotification[]) => {
    list.current = next;
    setNotiState(next);
  }, []);

  // Reads the store when called instead of subscribing, so the copy is current and the callback
  // keeps its identity.
  const offlineCopy = useCallback((): StationNotification[] => {
    const copy = (store.getState().GetDataNotifyReducer as { dataDisconect?: unknown }).dataDisconect;
    return Array.isArray(copy) ? (copy as StationNotification[]) : [];
  }, [store]);

  // Must stay the same function across renders: the mount effect depends on it through
  // fetchDataInit, and a new identity would run the opening chains again.
  const getNoti = useCallback(
    async (pageNumber: number, refreshMode: boolean): Promise<void> => {
      let gen: number;
      if (refreshMode) {
        gen = ++generation.current;
        page.current = 1;
        refreshesUnderWay.current += 1;
        setRefreshing(true);
      } else {
        // An append joins the current generation, so any refresh started before its reply makes it
        // outdated.
        gen = generation.current;
        appendUnderWay.current = true;
        setIsloading(true);
      }
      // Has to run on the offline exit and after a reply, even one that is then dropped; otherwise
      // loadMore would stay blocked.
      const done = () => {
        if (refreshMode) refreshesUnderWay.current -= 1;
        else appendUnderWay.current = false;
      };
      if (!UtilDeviceInfo.isConnected()) {
        done();
        // Offline the stored copy takes the place of the list in both modes, and paging stops.
        setNoti(offlineCopy());
        setLoadmore(false);
        setIsloading(false);
        setRefreshing(false);
        return;
      }
      const response = await ApiClient.getNotiWeb({ page: pageNumber, itemPerPage: PAGE_SIZE });
      done();
      if (!mounted.current) return;
      if (gen !== generation.current) {
        // Started before the latest refresh, whose reply decides the list.
        if (!refreshMode) setIsloading(false);
        // Matters when the older of two refreshes answers last: the newer reply left the count at
        // 1 and the spinner on, and this one brings it to 0.
        if (refreshesUnderWay.current === 0) setRefreshing(false);
        return;
      }
      const rows = pageRows(response);
      if (rows) {
        // Appends to the ref as it is now, so rows marked read during the request keep their mark.
        const next = refreshMode ? rows : [...list.current, ...rows];
        setNoti(next);
        // A full page means there may be more. With exactly 20 rows in all, page 3 comes back
        // empty, and 0 is less than 10, so paging ends there.
        setLoadmore(rows.length >= PAGE_SIZE);
        dispatch(updateDataNotifyNetwork(next));
      } else {
        // A new page whose first read fails would stand empty: it shows the list as last read.
        if (refreshMode && list.current.length === 0) setNoti(offlineCopy());
        setLoadmore(false);
      }
      setIsloading(false);
      if (refreshesUnderWay.current === 0) setRefreshing(false);
    },
    [dispatch, offlineCopy, setNoti],
  );

  /** The next page, one at a time, and never while a refresh is under way. */
  const loadMore = useCallback(() => {
    if (!loadmore || appendUnderWay.current || refreshesUnderWay.current > 0) return;
    page.current += 1;
    void getNoti(page.current, false);
  }, [getNoti, loadmore]);

  const fetchDataInit = useCallback(
    async (finalReset: boolean) => {
      // Not awaited, so the rows do not depend on the feed or the push permission.
      void getNoti(1, true);
      dispatch(actionUpdateDataNotify(ignore, ignore));
      try {
        const record = await readSignIn();
        const userId = record?.data?._id;
        if (typeof userId === 'string' && userId) {
          // Comes before the badge steps on purpose of order: if it throws, neither the final
          // reset nor setBadgeCount runs. Without a user id it is skipped and the badge is still
          // cleared.
          await readNotifyFeed(userId, String(record?.tokenStream ?? ''), { markSeen: true });
          dispatch(updateCountNotifyTimeline(0));
        }
        if (finalReset) dispatch(actionResetBadge());
        await requestPermission();
        await setBadgeCount(0);
      } catch {
        // The later steps are skipped; the icon badge stays as it was.
      }
    },
    [dispatch, getNoti],
  );

  const handleFetchDataInit = useCallback(() => void fetchDataInit(true), [fetchDataInit]);

  /** Pull to refresh: page 1, then the opening sequence with its final badge reset. */
  const refresh = useCallback(() => {
    // Page 1 is requested here and again by the opening sequence. The second request has the later
    // generation, so its reply fills the list.
    void getNoti(1, true);
    handleFetchDataInit();
  }, [getNoti, handleFetchDataInit]);

  useEffect(() => {
    // Set again here because the cleanup below clears it whenever the effect is torn down.
    mounted.current = true;
    // Chain A: each step runs whatever the one before it answered.
    dispatch(actionInitDataDefault());
    void (async () => {
      await ApiClient.getBage();
      await ApiClient.updateSeen();
      // The station list is requested only after both calls have answered, and not if the page has
      // closed meanwhile.
      if (mounted.current) void dispatch(actionGetDataStation(ignore, ignore));
    })();
    // Chain B.
    dispatch(actionResetBadge());
    // Starts in a microtask, after the effect body has ended. The final reset is off because the
    // effect has just dispatched it.
    void Promise.resolve().then(() => fetchDataInit(false));
    return () => {
      mounted.current = false;
    };
  }, [dispatch, fetchDataInit]);

  // The station list follows each success of the station request made while the page exists.
  const [stationSeen, setStationSeen] = useState({ type: stationType, data: stationData });
  // Adjusts state during render, so stationSeen must be updated first or the condition would hold
  // on every pass. It starts from the store's values at mount, so a success already there is not
  // taken over and the list stays null until the store changes.
  if (stationSeen.type !== stationType || stationSeen.data !== stationData) {
    setStationSeen({ type: stationType, data: stationData });
    if (stationType === ACTION_TYPES.SUCCESS_GET_DATA_STATION && Array.isArray(stationData))
      setStationList(stationData as StationEntry[]);
  }

  // Works by id on the current list, so it still hits the right rows if the list changed before a
  // refusal came. Rows that need no change keep their object.
  const setRead = useCallback(
    (ids: ReadonlySet<string>, isRead: boolean) =>
      setNoti(list.current.map((n) => (ids.has(n._id) && n.isRead !== isRead ? { ...n, isRead } : n))),
    [setNoti],
  );

  const _UpdateStatusNoti = useCallback(
    (id: string, index: number) => {
      // The index is only a shortcut; the id decides, as the row may have moved since it was
      // drawn.
      const entry =
        list.current[index]?._id === id ? list.current[index] : list.current.find((n) => n._id === id);
      if (!entry) return;
      // Noted before marking, so that a refusal does not turn a row unread that was read already.
      const wasRead = entry.isRead === true;
      setRead(new Set([id]), true);
      void ApiClient.updateStatusNoti(id).then((response) => {
        if (!isAccepted(response) && !wasRead && mounted.current) setRead(new Set([id]), false);
      });
    },
    [setRead],
  );

  const _UpdateStatusNotiReadAll = useCallback(() => {
    // Must be collected before setRead, which would leave nothing unread to find. With rows read
    // as false, true, false it holds the first and third ids.
    const unread = new Set(list.current.filter((n) => n.isRead !== true).map((n) => n._id));
    setRead(new Set(list.current.map((n) => n._id)), true);
    void ApiClient.updateStatusNotiReadAll().then((response) => {
      if (!isAccepted(response) && mounted.current) setRead(unread, false);
    });
  }, [setRead]);

  const onPressItem = useCallback(
    (notification: StationNotification, index: number) => {
      if (!UtilDeviceInfo.isConnected()) {
        openNotifiedStation(notification);
        return;
      }
      // Done ahead of the station lookup, so the row counts as read even when the tap ends in the
      // alert.
      _UpdateStatusNoti(notification._id, index);
      // Until the station list is in, the station opens as it does offline.
      if (dataStationList === null) {
        openNotifiedStation(notification);
        return;
      }
      const station = dataStationList.find((s) => s && s._id === notification.station_id);
      if (!station || isRemovedStation(station)) {
        alertStationNotExist();
        return;
      }
      openNotifiedStation(notification);
    },
    [_UpdateStatusNoti, dataStationList],
  );

  // The screen gets an empty array both before the station list is in and when it is empty; only
  // onPressItem sees the difference.
  return {
    noti,
    dataStationList: dataStationList ?? [],
    loadmore,
    isloading,
    refreshing,
    loadmoreData: getNoti,
    loadMore,
    refresh,
    handleFetchDataInit,
    _UpdateStatusNoti,
    _UpdateStatusNotiReadAll,
    onPressItem,
  };
}

export type NotifiPage = ReturnType<typeof useNotifiPage>;
