import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import type { SceneProps } from '../../app/navigation';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { client } from '../../services/feed';
import type { FeedActivity } from '../../services/feed/types';
import { StreamAuthStorage } from '../../services/TokenStorage';
import { FeedSessionWrapper } from './FeedSessionWrapper';
import { PostContent } from './PostContent';
import { PostHeader } from './PostHeader';
import { SceneTitleBar } from './notify/SceneTitleBar';
import { TIMELINE_IMAGES } from './timelineImages';

type SignInRecord = Record<string, unknown> & { tokenStream?: unknown; data?: { _id?: unknown } | null };

/**
 * Whether the post is gone from the user's timeline, by an exact-id read; false until known, and
 * when it cannot be checked (no sign-in record, no feed token, no connection).
 */
function usePostGone(postId: string | undefined): {
  gone: boolean;
  userId: string;
  user: SignInRecord | null;
} {
  const [state, setState] = useState<{ gone: boolean; userId: string; user: SignInRecord | null }>({
    gone: false,
    userId: '',
    user: null,
  });
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const record = (await StreamAuthStorage.getAuthStream()) as SignInRecord | null;
        if (!record?.data) return;
        const userId = String(record.data._id ?? '');
        let gone = false;
        if (postId) {
          const feeds = await client();
          if (!feeds) return;
          try {
            gone =
              (await feeds.feed(APP_CONSTANTS.FEED_TIMELINE as 'timeline', userId).getActivity(postId)) ===
              null;
          } finally {
            feeds.close();
          }
        }
        if (live) setState({ gone, userId, user: record });
      } catch {
        // Left as it was: the post is shown as it was handed over.
      }
    })();
    return () => {
      live = false;
    };
  }, [postId]);
  return state;
}

/** One post opened from the timeline or a notification; a post deleted meanwhile reads "not found". */
export default function SinglePostScreen({ route }: SceneProps<'SinglePostScreen'>) {
  const activity = (route.params?.activity ?? {}) as Partial<FeedActivity>;
  const postId = typeof activity.id === 'string' && activity.id ? activity.id : undefined;
  const { gone, userId, user } = usePostGone(postId);

  return (
    <View style={styles.page} testID="single-post-screen">
      <SceneTitleBar
        title={t('label_Comment')}
        backPicture={TIMELINE_IMAGES.backarrow}
        backTestID="single-post-back"
      />
      {gone ? (
        <View style={styles.empty} testID="single-post-not-found">
          <Image source={IMAGES.EMPTY} style={styles.emptyPicture} />
          <Text style={styles.emptyText}>{t('result_not_found')}</Text>
        </View>
      ) : (
        <FeedSessionWrapper isTimeline>
          <ScrollView testID={postId ? `single-post-${postId}` : 'single-post'}>
            <PostHeader activity={activity} onPressAvatar={() => undefined} />
            <View style={styles.rule}>
              <PostContent activity={activity as FeedActivity} userId={userId} user={user} />
            </View>
          </ScrollView>
        </FeedSessionWrapper>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  rule: { borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.1)' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  emptyPicture: { width: 80, height: 76 },
  emptyText: { marginTop: 8, fontSize: 15, color: 'grey' },
});
