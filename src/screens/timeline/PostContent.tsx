/*
 * Draws a post's styled text and its picture grid, and opens the pictures in a viewer that fades
 * in and out. In the list the text may be cut until the show-more link is pressed; with
 * isDetailPost it is whole from the start. A pressed grid index travels into the viewer state, and
 * the viewer's request for the whole post closes it and, outside the detail page, pushes
 * SinglePostScreen after a short delay.
 */
import { useCallback, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { FadeModal } from '../../common/components/FadeModal';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { NavigationService } from '../../app/navigation';
import { openURL } from '../../platform/linking';
import type { FeedActivity } from '../../services/feed/types';
import { PostImageGrid, type GridItem } from './PostImageGrid';
import { PostImageViewer, type GalleryItem } from './PostImageViewer';
import { cutLimit, cutPostText, postTextOf, stylePostText, type StyledPart } from './postText';
import type { ToggleReaction } from './ReactionButtons';

/** The picture viewer fades in and out over this time. */
export const VIEWER_FADE_MS = 400;

/** The viewer's comment button opens the whole post this long after the viewer closed. */
export const OPEN_POST_DELAY_MS = 300;

export interface PostContentProps {
  activity?: FeedActivity;
  isDetailPost?: boolean;
  userId?: string;
  user?: Record<string, unknown> | null;
  avatar?: string;
  feedGroup?: string;
  onToggleReaction?: ToggleReaction;
  /**
   * Lets a caller hand over further props, which are spread onto PostImageViewer without being
   * read here.
   */
  [input: string]: unknown;
}

/**
 * A url part reacts to a press only if it has an href. The other kinds are styled but not
 * pressable, and an unknown kind is drawn as plain text.
 */
function Part({ part }: { part: StyledPart }) {
  switch (part.type) {
    case 'url':
      return (
        <Text style={styles.url} onPress={part.href ? () => void openURL(part.href!) : undefined}>
          {part.text}
        </Text>
      );
    case 'email':
      return <Text style={styles.email}>{part.text}</Text>;
    case 'hashtag':
      return <Text style={styles.hashtag}>{part.text}</Text>;
    case 'mention':
      return <Text style={styles.mention}>{part.text}</Text>;
    default:
      return <Text>{part.text}</Text>;
  }
}

/** Text drawn with its links, mail addresses, hashtags and mentions styled. */
export function PostText({ text, testID }: { text: string; testID?: string }) {
  // Text nested in Text flows as one paragraph, so the styled parts wrap together. Index keys are
  // enough because the parts hold no state.
  return (
    <Text style={styles.text} testID={testID}>
      {stylePostText(text).map((part, i) => (
        <Part key={i} part={part} />
      ))}
    </Text>
  );
}

/** A post's text (cut to about four lines in the list) and its pictures. */
export function PostContent(props: PostContentProps) {
  const { activity, isDetailPost = true, userId, user, avatar, feedGroup } = props;
  // Works as a switch: a number allows cutting, and null, set by the show-more link, means whole.
  // The 4 itself isn't passed on.
  const [numberOfLines, setNumberOfLines] = useState<number | null>(4);
  // The last opened pictures stay drawn while the viewer fades out.
  const [viewer, setViewer] = useState<{ index: number; gallery: GalleryItem[] } | null>(null);
  const [viewerOpen, setViewerOpen] = useState(false);

  const whole = postTextOf(activity);
  const more = t('show_more_post');
  // The limit is worked out from the screen width and the translated link text, so it can differ
  // between languages.
  const shown =
    isDetailPost || numberOfLines === null
      ? { text: whole, cut: false }
      : cutPostText(whole, cutLimit(UtilDeviceInfo.SCREEN.width, more), more.length);

  const paths = activity?.attachments?.images ?? [];
  // Grid and gallery are both made from paths, and the index pressed in the grid is used for the
  // gallery too, so the two conversions have to keep the same order.
  const grid = UtilUrl.customArrImage(paths) as GridItem[];
  const openViewer = (index: number) => {
    setViewer({ index, gallery: UtilUrl.customArrImageList(paths) as GalleryItem[] });
    setViewerOpen(true);
  };
  const closeViewer = useCallback(() => setViewerOpen(false), []);
  const openPost = (inputs: Record<string, unknown>) => {
    closeViewer();
    // On the detail page the post is already open, so closing the viewer is all that happens. In
    // the list, what the viewer passes comes first, then this post's own props, then {} and
    // 'timeline'.
    if (isDetailPost) return;
    setTimeout(
      () =>
        NavigationService.push('SinglePostScreen', {
          activity: (inputs.activity as object) ?? activity ?? {},
          feedGroup: (inputs.feedGroup as string) ?? feedGroup ?? 'timeline',
          avatar,
        }),
      OPEN_POST_DELAY_MS,
    );
  };

  // The status bar follows viewerOpen rather than viewer, so its dark style goes as soon as
  // closing starts, while the pictures are still fading. On the viewer, the spread comes first so
  // that the props named after it win.
  return (
    <View style={styles.content} testID="post-content">
      <View style={styles.textBlock}>
        <PostText text={shown.text} testID="post-text" />
        {shown.cut ? (
          <Text
            style={styles.more}
            onPress={() => setNumberOfLines(null)}
            testID="post-show-more"
            role="button"
          >
            {more}
          </Text>
        ) : null}
      </View>
      {grid.length > 0 ? <PostImageGrid images={grid} onPress={openViewer} /> : null}
      <FadeModal
        visible={viewerOpen}
        durationMs={VIEWER_FADE_MS}
        onRequestClose={closeViewer}
        label={t('title_images')}
      >
        {viewer ? (
          <>
            {viewerOpen ? <StatusBar barStyle="light-content" backgroundColor="#000000" /> : null}
            <PostImageViewer
              {...props}
              isDetailPost={isDetailPost}
              user={user}
              userId={userId}
              indexImage={viewer.index}
              listImages={grid}
              arrayNewFormat={viewer.gallery}
              closeModal={closeViewer}
              onPressActivityDetail={openPost}
            />
          </>
        ) : null}
      </FadeModal>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 6 },
  textBlock: { paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontSize: 15, color: 'rgb(34,43,69)' },
  url: { color: 'red', textDecorationLine: 'underline' },
  email: { textDecorationLine: 'underline' },
  hashtag: { fontWeight: 'bold', fontStyle: 'italic', color: '#157edc' },
  mention: { fontWeight: 'bold', color: '#157edc' },
  more: { fontWeight: '600', fontSize: 15, color: 'rgb(0,122,255)', marginTop: 2 },
});

export default PostContent;
