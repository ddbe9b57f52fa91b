/*
 * Draws the top row of a post: avatar, a line built from pieces, and the time. headerPieces turns
 * the activity into an ordered list of typed pieces, and PostHeader gives each its style and press
 * action by kind. Pressing the count of further tagged users sets the state that opens
 * LeftSideWindow with the tag list. That window keeps its layer mounted until its slide out has
 * finished.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useLeavingLayer } from '../../common/components/useLeavingLayer';
import { useSwipeDismiss } from '../../common/dialog/swipeDismiss';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { UtilUrl } from '../../common/utils/UtilUrl';
import type { FeedActivity } from '../../services/feed/types';
import { TagUserList, type TagUser } from './TagUserList';
import { TIMELINE_IMAGES } from './timelineImages';

/**
 * Only the name is read here, for the header line; a press hands the whole record to
 * onPressStation.
 */
export interface TaggedStation {
  _id?: string;
  key?: string;
  name?: string;
  address?: string;
  [field: string]: unknown;
}

export interface PostHeaderProps {
  activity?: Partial<FeedActivity>;
  onPressStation?: (station: TaggedStation) => void;
  onPressAvatar?: () => void;
  onPressBack?: () => void;
  isDetailPost?: boolean;
}

/**
 * The join kind marks linking words, drawn paler and lighter; the other kinds are drawn strong,
 * and of these others and station react to a press.
 */
export type HeaderPiece = { kind: 'name' | 'join' | 'tagged' | 'others' | 'station'; text: string };

/** The header line's pieces: who, with whom, where. */
export function headerPieces(activity: Partial<FeedActivity> | undefined): HeaderPiece[] {
  // With tags A, B, C and station S the pieces are the name, withUser, C, andUser, the text for
  // number 2, addressHere and S: the last tag is named and the other two are counted. Without tags
  // they are the name, at_here and S, or just the name if there is no station.
  const name = activity?.actor?.data?.name ?? '';
  const station = (activity?.attachments?.station ?? {}) as TaggedStation;
  const tags = (activity?.attachments?.userTag ?? []) as TagUser[];
  const pieces: HeaderPiece[] = [{ kind: 'name', text: name }];
  // The attachment is cast, not checked, so a name that is empty or isn't text counts as no
  // station.
  const stationName = typeof station.name === 'string' && station.name ? station.name : '';
  if (tags.length === 0) {
    if (stationName)
      pieces.push({ kind: 'join', text: t('at_here') }, { kind: 'station', text: stationName });
    return pieces;
  }
  pieces.push(
    { kind: 'join', text: t('withUser') },
    { kind: 'tagged', text: tags[tags.length - 1]?.fullName ?? '' },
  );
  if (tags.length > 1)
    pieces.push(
      { kind: 'join', text: t('andUser') },
      { kind: 'others', text: t('number_user_tag', { number: tags.length - 1 }) },
    );
  if (stationName)
    pieces.push({ kind: 'join', text: t('addressHere') }, { kind: 'station', text: stationName });
  return pieces;
}

const SIDE_IN_MS = 700;
/**
 * React Native's native animation driver isn't available on web, so the slides run in JavaScript
 * there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A window sliding in from the left edge and back out to it; the backdrop or a leftward swipe closes it. */
function LeftSideWindow({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
}) {
  const width = UtilDeviceInfo.SCREEN.width;
  // The lazy initialiser makes this value once and keeps it across renders, so the effect and the
  // style share it. It starts a full width off to the left.
  const [offset] = useState(() => new Animated.Value(-width));
  const swipe = useSwipeDismiss('left', onClose);
  const drag = swipe.drag;
  // The layer stays up while the window slides out.
  const [closing, setClosing] = useLeavingLayer(visible);
  useEffect(() => {
    // Nothing slides on a first mount while closed, nor once the slide out has ended and closing
    // is false.
    if (!visible && !closing) return;
    // Each slide runs its whole way, so opening and closing always take the same time.
    offset.setValue(visible ? -width : 0);
    // A drag left from an earlier swipe would shift the opening window. It isn't reset here on
    // closing, so this effect doesn't make a swiped window jump back before it leaves.
    if (visible) drag.setValue(0);
    const slide = Animated.timing(offset, {
      toValue: visible ? 0 : -width,
      duration: SIDE_IN_MS,
      useNativeDriver,
    });
    // The stop in the cleanup ends a slide with finished false, so a window reopened while leaving
    // keeps its layer; only a completed slide out takes it down.
    slide.start(({ finished }) => {
      if (finished && !visible) setClosing(false);
    });
    return () => slide.stop();
  }, [visible, closing, setClosing, offset, drag, width]);
  // With a screen width of 400 the offset opens from -400 to 0. A drag of 50 on the open window
  // gives 0 - 50 = -50, which moves it left. The window is 340 wide (85%), leaving 60 of the
  // backdrop free to press.
  const translateX = Animated.subtract(offset, drag);
  return (
    <Modal visible={visible || closing} transparent animationType="none" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.sideLayer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="tags-backdrop" />
        <GestureDetector gesture={swipe.gesture}>
          <Animated.View
            style={[styles.sideWindow, { width: width * 0.85, transform: [{ translateX }] }]}
            testID={visible ? 'tags-window' : 'tags-window-leaving'}
          >
            {children}
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** Who posted, with whom, where, and when. */
export function PostHeader({
  activity,
  onPressStation,
  onPressAvatar,
  onPressBack,
  isDetailPost = false,
}: PostHeaderProps) {
  const [visibleModal, setVisibleModal] = useState(false);
  const avatar = UtilUrl.getUrlImageStream(activity?.actor?.data?.profileImage);
  const station = (activity?.attachments?.station ?? {}) as TaggedStation;
  const tags = (activity?.attachments?.userTag ?? []) as TagUser[];
  const time = activity?.time ? UtilDateTime.humanizeTimestamp(activity.time) : '';

  // A detail post gets the back arrow and an avatar that can't be pressed. The time line is left
  // out when there is no time. The tag window lists all tags, including the one already named in
  // the line.
  return (
    <View style={styles.row} testID="post-header">
      {isDetailPost ? (
        <Pressable onPress={onPressBack} style={styles.back} role="button">
          <Image source={TIMELINE_IMAGES.backarrow} style={styles.backIcon} tintColor="rgb(34,43,69)" />
        </Pressable>
      ) : null}
      <Pressable onPress={isDetailPost ? undefined : onPressAvatar} disabled={isDetailPost}>
        <Image source={avatar || IMAGES.AVATAR_DEFAULT} style={styles.avatar} />
      </Pressable>
      <View style={styles.block}>
        <Text numberOfLines={2} testID="post-header-line">
          {headerPieces(activity).map((piece, i) => {
            const strong = piece.kind !== 'join';
            const onPress =
              piece.kind === 'station'
                ? () => onPressStation?.(station)
                : piece.kind === 'others'
                  ? () => setVisibleModal(true)
                  : undefined;
            return (
              <Text
                key={i}
                style={strong ? styles.strong : styles.join}
                onPress={onPress}
                testID={
                  piece.kind === 'others'
                    ? 'post-header-others'
                    : piece.kind === 'station'
                      ? 'post-header-station'
                      : undefined
                }
              >
                {piece.text}
              </Text>
            );
          })}
        </Text>
        {time ? (
          <Text style={styles.time} testID="post-header-time">
            {time}
          </Text>
        ) : null}
      </View>
      <LeftSideWindow visible={visibleModal} onClose={() => setVisibleModal(false)}>
        <TagUserList isViewList userSelect={tags} closeModal={() => setVisibleModal(false)} />
      </LeftSideWindow>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 6,
  },
  back: { padding: 6, marginRight: 4 },
  backIcon: { width: 18, height: 18 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  block: { flex: 1, marginLeft: 10 },
  strong: { fontWeight: '600', color: 'rgb(34,43,69)', fontSize: 15 },
  join: { fontWeight: 'normal', color: 'rgb(143,155,179)', fontSize: 15 },
  time: { color: 'rgb(143,155,179)', fontSize: 12, marginTop: 2 },
  sideLayer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sideWindow: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#ffffff' },
});

export default PostHeader;
