import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { t } from '../../common/localization';
import type { FeedActivity } from '../../services/feed/types';
import type { RootState } from '../../store';
import { updateCountTimeline, updateUserDeleteTimeline } from '../../store/actions/TimelineActions';
import { TIMELINE_IMAGES } from './timelineImages';

export interface TimelineNotifierProps {
  adds?: FeedActivity[];
  deletes?: string[];
  /** The kit's reload, back at the top. */
  onPress: () => void;
  userId?: string;
  isNotify?: boolean;
}

/**
 * What the pill does when the realtime changes since the last load differ: 'reload' at once for the
 * user's own change (a deletion the user started, or an own new item), 'offer' otherwise, 'keep' for
 * another user's deletion.
 */
export function notifierStep(
  adds: readonly FeedActivity[],
  deletes: readonly string[],
  userId: string,
  userIdDelete: string | undefined,
): 'reload' | 'offer' | 'keep' {
  if (deletes.length > 0) return userIdDelete === userId ? 'reload' : 'keep';
  return adds.some((a) => a?.actor?.id === userId) ? 'reload' : 'offer';
}

/** The new-items pill over a feed list. */
export function TimelineNotifier({
  adds = [],
  deletes = [],
  onPress,
  userId,
  isNotify = false,
}: TimelineNotifierProps) {
  const dispatch = useDispatch();
  const userIdDelete = useSelector(
    (state: RootState) => (state.GetTimeline as { userIdDelete?: string }).userIdDelete,
  );
  const [isRefesh, setIsRefesh] = useState(false);
  const [seen, setSeen] = useState({ adds: 0, deletes: 0 });
  // Bumped when the list must reload at once; the reload itself runs after the render.
  const [reloads, setReloads] = useState(0);
  if (seen.adds !== adds.length || seen.deletes !== deletes.length) {
    setSeen({ adds: adds.length, deletes: deletes.length });
    const step = notifierStep(adds, deletes, userId ?? '', userIdDelete);
    if (step === 'reload') {
      setIsRefesh(true);
      setReloads((n) => n + 1);
    } else if (step === 'offer') setIsRefesh(false);
  }
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  useEffect(() => {
    if (reloads > 0) press.current();
  }, [reloads]);

  if (isRefesh || adds.length === 0) return null;
  const pressPill = () => {
    dispatch(updateCountTimeline(0));
    dispatch(updateUserDeleteTimeline());
    onPress();
  };
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable onPress={pressPill} style={styles.pill} testID="timeline-new-pill" role="button">
        <View style={styles.dot} />
        <Text style={styles.text}>{`${t(isNotify ? 'new_notify_timeline' : 'new_post_timeline')} `}</Text>
        <Image source={TIMELINE_IMAGES.arrowIosUp} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 10, left: 10, right: 10, zIndex: 10, elevation: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgb(46,204,113)', marginRight: 8 },
  text: { fontSize: 14, color: 'rgb(34,43,69)' },
  arrow: { width: 20, height: 20 },
});

export default TimelineNotifier;
