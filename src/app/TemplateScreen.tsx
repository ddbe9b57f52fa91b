/*
 * Frames the tabs of a signed-in user and keeps their badge numbers current. One effect starts the
 * badge and feed requests and connects app state, pushes and the logout event to the store or to
 * `forcedLogout`. Results come back through the store, whose selectors re-render the frame with
 * new totals. The cleanup removes all four listeners.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { setLocale } from '../common/localization';
import { getLanguage } from '../common/localization/UtilLanguage';
import { onAppStateChange } from '../platform/appState';
import { onDataMessage, onForegroundMessage } from '../platform/push';
import FeedRealtimeListener from '../screens/timeline/FeedRealtimeListener';
import { EventBus, EVENT_NAMES } from '../services/EventBus';
import type { AppDispatch, RootState } from '../store';
import { actionGetDataBage, actionUpdateCount } from '../store/actions/NotificationActions';
import { updateFeedNotifyCount } from './feedCount';
import { forcedLogout } from './forcedLogout';
import MainTabContainer from './MainTabContainer';
import type { MainSceneProps } from './navigation';

/** The signed-in frame: keeps the footer badges current and performs the forced logout. */
export default function TemplateScreen({ route }: MainSceneProps<'TemplateScreen'>) {
  // The route may be opened without params, in which case all three values are undefined.
  const { keyMenu, keyDetail, stationData } = route.params ?? {};
  const dispatch = useDispatch<AppDispatch>();
  const badgeCount = useSelector(
    (state: RootState) => (state.GetDataBageReducer as { count?: number })?.count ?? 0,
  );
  const timeline = useSelector((state: RootState) => state.GetTimeline) as {
    countTimeline?: number;
    countNotify?: number;
  };
  const store = useStore<RootState>();

  useEffect(() => {
    // Reads the store when called. Closing over `badgeCount` would freeze the value from the
    // render that ran the effect, often 0, and the icon badge would be computed from it.
    const currentBadge = () => (store.getState().GetDataBageReducer as { count?: number })?.count ?? 0;
    // At mount: the alarm badge and the feed's unseen count, side by side.
    dispatch(
      actionGetDataBage(
        () => undefined,
        () => undefined,
      ),
    );
    // Does not wait for the badge request above, so the icon total may use the count from before
    // its reply. No catch is needed, since the function handles its own failures.
    void updateFeedNotifyCount(dispatch, currentBadge);
    // On a return to the foreground the feed count starts from the badge request's first callback,
    // not beside it as at mount, so that the icon total builds on the newly fetched badge.
    const appState = onAppStateChange((state) => {
      if (state !== 'active') return;
      dispatch(
        actionGetDataBage(
          () => void updateFeedNotifyCount(dispatch, currentBadge),
          () => undefined,
        ),
      );
    });
    // Every push counts, a data-only one (no title or text) too: the seam hands those out separately.
    const push = onForegroundMessage(() => dispatch(actionUpdateCount()));
    const dataPush = onDataMessage(() => dispatch(actionUpdateCount()));
    // When no language is stored, the current locale stays.
    void getLanguage().then((language) => {
      if (language) setLocale(language);
    });
    // Several logout events close together still give one logout, because `forcedLogout` returns
    // the promise already running.
    const logout = EventBus.getInstance().addListener(EVENT_NAMES.LOGOUT_EVENT, () => void forcedLogout());
    return () => {
      push.remove();
      dataPush.remove();
      appState.remove();
      logout.remove();
    };
  }, [dispatch, store]);

  // The bell adds the alarm badge and the unseen feed notifications, so 3 and 2 show as 5;
  // `countTimeline` is passed on by itself.
  return (
    <View style={styles.frame} testID="template-screen">
      <FeedRealtimeListener>
        <MainTabContainer
          keyMenu={keyMenu}
          keyDetail={keyDetail}
          stationData={stationData}
          count={badgeCount + (timeline?.countNotify ?? 0)}
          countTimeline={timeline?.countTimeline ?? 0}
        />
      </FeedRealtimeListener>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
