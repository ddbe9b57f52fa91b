/*
 * Loads the stored stream session and the service's two keys side by side, then decides what to
 * draw. Until the keys are there nothing is drawn; after that the children go inside a
 * FeedProvider if there is a session token and the store doesn't say that isStreamApp is false.
 * Without that connection, isTimeline decides between an empty view and the bare children.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { DialogHost } from '../../common/dialog/DialogHost';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { getApiKey, getAppId } from '../../services/feed';
import { StreamAuthStorage } from '../../services/TokenStorage';
import type { RootState } from '../../store';
import { FeedProvider } from './feedKit';

/** What the service's record of a user starts from when it has none yet. */
export const DEFAULT_FEED_USER = Object.freeze({
  name: APP_CONSTANTS.USER_MONITORING,
  url: APP_CONSTANTS.URL_MONITORING,
  profileImage: APP_CONSTANTS.PROFILE_MONITORING,
});

export interface FeedSessionWrapperProps {
  /** The caller draws nothing without a feed connection. */
  isTimeline?: boolean;
  children?: ReactNode;
}

/** Connects the feed views inside it to the service as the signed-in user. */
export function FeedSessionWrapper({ isTimeline = false, children }: FeedSessionWrapperProps) {
  // Only an explicit false turns the connection off; undefined counts as on.
  const isStreamApp = useSelector(
    (state: RootState) => (state.GetTimeline as { isStreamApp?: boolean }).isStreamApp,
  );
  const [session, setSession] = useState<{ token: string; userId: string } | null>(null);
  const [keys, setKeys] = useState<{ apiKey: string; appId: string } | null>(null);

  useEffect(() => {
    let live = true;
    StreamAuthStorage.getAuthSession()
      .then((record: { tokenStream?: unknown; data?: { _id?: unknown } } | null) => {
        if (!live || !record) return;
        const token = typeof record.tokenStream === 'string' ? record.tokenStream : '';
        const userId = typeof record.data?._id === 'string' ? record.data._id : '';
        // An empty token leaves session null, so a record without a text token is treated like no
        // record. A missing user id alone does not stop it and goes on as ''.
        if (token) setSession({ token, userId });
      })
      .catch((error: unknown) => {
        if (live) DialogHost.showAlertOption(error instanceof Error ? error.message : String(error));
      });
    void Promise.all([getApiKey(), getAppId()]).then(([apiKey, appId]) => live && setKeys({ apiKey, appId }));
    // After unmount, late answers would otherwise set state or open an alert for a view that is
    // gone.
    return () => {
      live = false;
    };
  }, []);

  if (!keys) return null;
  return (
    <View style={styles.full}>
      {isStreamApp !== false && session ? (
        <FeedProvider
          apiKey={keys.apiKey}
          appId={keys.appId}
          token={session.token}
          userId={session.userId}
          userData={DEFAULT_FEED_USER}
        >
          {children}
        </FeedProvider>
      ) : isTimeline ? null : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
});

export default FeedSessionWrapper;
