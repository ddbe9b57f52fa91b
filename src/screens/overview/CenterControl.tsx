import { useCallback, useLayoutEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { UtilDeviceInfo } from '../../common/metrics';
import { getDeviceToken } from '../../platform/push';
import { setItem } from '../../platform/storage';
import { AppSession } from '../../services/AppSession';
import type { AppDispatch, RootState } from '../../store';
import { DataActions } from '../../store/actions/DataActions';
import { actionGetDataStationWeb } from '../../store/actions/StationListActions';
import { ACTION_TYPES } from '../../store/ActionTypes';
import { CenterControlView } from './CenterControlView';
import type { OverRangeSummary } from './dashboard/dashboardRules';
import { actionGetDataOverange } from './OverviewActions';
import { linkPushToken } from './pushTokenLink';

const ignore = () => undefined;

interface SummarySlice {
  data?: { data?: OverRangeSummary } | null;
  type?: string;
}

/**
 * Whether a new slice type hands its summary to the view: a success always; offline any change,
 * so that the persisted copy shows as soon as a request starts; and a failure, whose slice still
 * holds the last good summary, so that an unreachable server never shows zeros in its place.
 */
export function takesSummary(type: string | undefined, online: boolean): boolean {
  return (
    type === ACTION_TYPES.SUCCESS_GET_DATA_OVERANGE || type === ACTION_TYPES.FAIL_GET_DATA_OVERANGE || !online
  );
}

/** The home page: loads the summary and the last logs, links the push token, draws the dashboard. */
export default function CenterControl(_props: { changeScense?: unknown; totalNoti?: unknown }) {
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector((state: RootState) => Boolean(state.GlobalReducer?.loading));
  const slice = useSelector((state: RootState) => state.GetDataOverRangeReducer) as SummarySlice;

  const [summary, setSummary] = useState<OverRangeSummary | undefined>(undefined);
  const [seenType, setSeenType] = useState(slice?.type);
  if (slice?.type !== seenType) {
    setSeenType(slice?.type);
    if (takesSummary(slice?.type, UtilDeviceInfo.isConnected())) setSummary(slice?.data?.data);
  }

  // The first drawing comes before the mount steps turn the loading flag on: it is drawn as loading
  // too, so that the blocks which fetch their own figures (the device report) are made once, after it.
  const [started, setStarted] = useState(false);
  if (!started && loading) setStarted(true);

  const mountSteps = useCallback(() => {
    dispatch(actionGetDataOverange(ignore, ignore));
    dispatch(actionGetDataStationWeb());
    void linkPushToken({
      session: AppSession,
      getDeviceToken,
      send: (token, onSuccess, onFail) => DataActions.actionSendDeviceToken(token, onSuccess, onFail),
      setItem,
    });
  }, [dispatch]);

  // Before the first paint, so that the page opens on its skeletons rather than on zeros.
  useLayoutEffect(() => {
    mountSteps();
  }, [mountSteps]);

  return <CenterControlView data={summary} loading={loading || !started} reloadData={mountSteps} />;
}
