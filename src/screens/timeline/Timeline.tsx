/*
 * Shows the timeline tab once a signed-in session has been read from storage. Reading the session
 * reveals the entry row and the feed; a second request then fills in the user's picture and name
 * from the feed service. Those two values are passed on to the composer, and the picture also to
 * the feed. If the profile cannot be read, the page still works with the default picture.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavBackground } from '../../common/components/NavBackground';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { NavigationService } from '../../app/navigation';
import { client } from '../../services/feed';
import { StreamAuthStorage } from '../../services/TokenStorage';
import { FeedSessionWrapper } from './FeedSessionWrapper';
import { TimelineFeed } from './TimelineFeed';

/** The user's picture and name on the feed service, or nothing when they cannot be read. */
async function feedProfile(userId: string): Promise<{ avatar?: string; name?: string } | null> {
  // Without a client there is nothing to close, so this check stays outside the try block.
  const feeds = await client();
  if (!feeds) return null;
  try {
    const record = await feeds.user(userId).get();
    return { avatar: record.data.profileImage, name: record.data.name };
  } catch {
    // A failed lookup counts as having no profile, so the caller needs no error handling of its
    // own for it.
    return null;
  } finally {
    // Runs after success and failure alike. The request is awaited inside the try block, so the
    // client is not closed while the reply is still under way.
    feeds.close();
  }
}

/** The timeline tab: the title, an entry field that opens the composer, and the organisation's feed. */
export default function Timeline() {
  const [isLoading, setIsLoading] = useState(true);
  const [avatar, setAvatar] = useState<string | undefined>(undefined);
  const [name, setName] = useState('');

  useEffect(() => {
    // Cleared on unmount, so replies that arrive later do not set state.
    let live = true;
    StreamAuthStorage.getAuthSession()
      .then(async (record: { data?: { _id?: unknown } } | null) => {
        // Without session data the loading flag stays set and just the title bar is drawn.
        if (!live || !record?.data) return;
        // Set before the profile request: the feed appears at once with the default picture.
        // Moving this below the await would keep the page blank during a slow request.
        setIsLoading(false);
        // An id that is not a string counts as none: the profile request is skipped, yet the feed
        // is still shown.
        const userId = typeof record.data._id === 'string' ? record.data._id : '';
        const profile = userId ? await feedProfile(userId) : null;
        // Tested a second time because the page may have gone away while the profile was loading.
        if (!live || !profile) return;
        if (typeof profile.avatar === 'string') setAvatar(profile.avatar);
        if (typeof profile.name === 'string') setName(profile.name);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Passes what is known at the moment of the tap. Before the profile arrives that is an undefined
  // avatar and an empty name.
  const openComposer = () => NavigationService.push('UpdateStatusTimeline', { avatar, fullName: name });
  const picture = UtilUrl.getUrlImageStream(avatar);

  return (
    <View style={styles.page} testID="timeline-page">
      <NavBackground>
        <View style={[styles.titleRow, { height: UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR }]}>
          <Text style={styles.title}>{t('Brightmoss')}</Text>
        </View>
      </NavBackground>
      {isLoading ? null : (
        <>
          <View style={styles.entryRow}>
            <Image source={picture || IMAGES.AVATAR_DEFAULT} style={styles.avatar} testID="timeline-avatar" />
            <Pressable style={styles.entry} onPress={openComposer} testID="timeline-input" role="button">
              <Text style={styles.entryText} numberOfLines={1}>
                {t('timeline_input')}
              </Text>
            </Pressable>
          </View>
          <View style={styles.band} />
          <FeedSessionWrapper isTimeline>
            <TimelineFeed avatar={avatar} />
          </FeedSessionWrapper>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  titleRow: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 22 },
  entryRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  entry: {
    flex: 1,
    marginLeft: 10,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgb(237,241,247)',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  entryText: { color: 'rgb(143,155,179)', fontSize: 14 },
  band: { height: 8, backgroundColor: 'rgb(237,241,247)' },
});
