import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { makePlaceholder } from '../../app/PlaceholderScreen';
import { getDeviceToken } from '../../platform/push';
import { setItem } from '../../platform/storage';
import { AppSession } from '../../services/AppSession';
import type { AppDispatch } from '../../store';
import { DataActions } from '../../store/actions/DataActions';
import { actionGetDataOverange } from './OverviewActions';
import { linkPushToken } from './pushTokenLink';

const Placeholder = makePlaceholder('CenterControl');
const ignore = () => undefined;

/**
 * The home dashboard page. Until the monitoring overview lands it shows its name, but already does
 * what the frame relies on when it mounts: the over-range summary request (whose refusal ends the
 * sign-in) and linking the push token with the server once.
 */
export default function CenterControl() {
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => {
    dispatch(actionGetDataOverange(ignore, ignore));
    void linkPushToken({
      session: AppSession,
      getDeviceToken,
      send: (token, onSuccess, onFail) => DataActions.actionSendDeviceToken(token, onSuccess, onFail),
      setItem,
    });
  }, [dispatch]);
  return <Placeholder />;
}
