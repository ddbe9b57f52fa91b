/*
 * Shows who reacted to a post or a comment, in up to three tabs above a list of people.
 * `likersTabs` turns the record into tabs with their rows, and the component keeps just the chosen
 * page and the measured place of each tab. A tab reports its place on layout; the place of the
 * active one drives the underline, which is set directly the first time and slides after that. The
 * colour comes from the active tab and is handed to the tabs and the underline alike.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { IMAGES } from '../../../common/images';
import { t } from '../../../common/localization';
import { UtilDeviceInfo } from '../../../common/metrics';
import { UtilUrl } from '../../../common/utils/UtilUrl';
import type { FeedActivity, FeedReaction } from '../../../services/feed/types';
import { LABEL_GREY, LIKE_ICON, LOVE_ICON } from './ReactionLabels';

/**
 * Used for the all and the likes tab; red is left to hearts.
 */
export const TAB_BLUE = 'rgb(0,122,255)';
export const TAB_RED = 'rgb(231,76,60)';
/** How long the underline takes to slide to a newly chosen tab. */
export const UNDERLINE_SLIDE_MS = 200;

/**
 * Horizontal place of a tab inside the tab bar, in the units of the layout event.
 */
export interface TabPlace {
  x: number;
  width: number;
}

/**
 * `label` and `rows` may disagree in number: a label of 12 can stand above a single row. The all
 * tab has no icon.
 */
export interface LikersTabSpec {
  key: 'all' | 'like' | 'heart';
  label: string;
  icon?: ImageSourcePropType;
  rows: FeedReaction[];
}

type Reacted = Partial<FeedActivity> | Partial<FeedReaction>;

/**
 * The likers tabs of a post (`isActivity`) or a comment: all (only when both kinds are there), likes,
 * hearts. Labels carry the service's totals; rows are the reactions that came with the record.
 */
export function likersTabs(target: Reacted | null | undefined, isActivity: boolean): LikersTabSpec[] {
  // Posts and comments keep the same data under different field names. A null target or missing
  // counts end as an empty object, and so as no tabs.
  const counts =
    (isActivity
      ? (target as Partial<FeedActivity>)?.reaction_counts
      : (target as Partial<FeedReaction>)?.children_counts) ?? {};
  const lists =
    (isActivity
      ? (target as Partial<FeedActivity>)?.latest_reactions
      : (target as Partial<FeedReaction>)?.latest_children) ?? {};
  // The totals alone decide which tabs exist; a list with entries but a total of 0 gets no tab.
  const likes = counts.like ?? 0;
  const hearts = counts.heart ?? 0;
  const likeList = lists.like ?? [];
  const heartList = lists.heart ?? [];
  // Oldest to newest, then reversed: of two at one time the later in the joined list comes first.
  const joined = [...likeList, ...heartList]
    .map((reaction, index) => ({ reaction, index }))
    .sort(
      (a, b) => Date.parse(a.reaction.created_at) - Date.parse(b.reaction.created_at) || a.index - b.index,
    )
    .map((entry) => entry.reaction)
    .reverse();
  const tabs: LikersTabSpec[] = [];
  // With one kind only, the all tab would repeat the single tab, so it is left out. 3 likes and 2
  // hearts give a label ending in 5, then '3' and '2'. The order of these pushes is the page
  // order.
  if (likes > 0 && hearts > 0)
    tabs.push({ key: 'all', label: `${t('all')} ${likes + hearts}`, rows: joined });
  if (likes > 0) tabs.push({ key: 'like', label: String(likes), icon: LIKE_ICON, rows: likeList });
  if (hearts > 0) tabs.push({ key: 'heart', label: String(hearts), icon: LOVE_ICON, rows: heartList });
  return tabs;
}

/** Red exactly while the hearts tab is the active one. */
export const tabColour = (tab: LikersTabSpec | undefined) => (tab?.key === 'heart' ? TAB_RED : TAB_BLUE);

/**
 * `colorTabActive` is the colour of the tab that is active now, not of this tab; it is applied
 * only when `isTabActive` is true.
 */
export interface LikersTabProps {
  tab: LikersTabSpec & { colorTabActive: string };
  page: number;
  isTabActive: boolean;
  onPressHandler: (page: number) => void;
  /** Tells the tab bar where the tab lies, so that its underline can move there. */
  onTabLayout?: (page: number, place: TabPlace) => void;
}

export function LikersTab({ tab, page, isTabActive, onPressHandler, onTabLayout }: LikersTabProps) {
  // Pressing the active tab still calls the handler, but only an inactive one fades while pressed.
  return (
    <Pressable
      onLayout={(event) => {
        const { x, width } = event.nativeEvent.layout;
        onTabLayout?.(page, { x, width });
      }}
      onPress={() => onPressHandler(page)}
      style={({ pressed }) => [styles.tab, !isTabActive && pressed && styles.pressed]}
      role="tab"
      aria-selected={isTabActive}
      testID={`likers-tab-${tab.key}`}
    >
      <View style={styles.tabContent}>
        {tab.icon ? <Image source={tab.icon} style={styles.tabIcon} /> : null}
        <Text style={[styles.tabLabel, { color: isTabActive ? tab.colorTabActive : LABEL_GREY }]}>
          {tab.label}
        </Text>
      </View>
    </Pressable>
  );
}

export interface ReactionLikersListProps {
  commentToggle?: Reacted | null;
  isActivty?: boolean;
  isViewList?: boolean;
}

/** Who liked and who gave a heart, in tabs that change only by a tap. */
export function ReactionLikersList({
  commentToggle = null,
  isActivty = false,
  isViewList = true,
}: ReactionLikersListProps) {
  const tabs = likersTabs(commentToggle, isActivty);
  const [currentPage, setCurrentPage] = useState(0);
  // The record may change and leave fewer tabs than the stored page needs. Page 2 with one tab
  // left gives min(2, 0) = 0; with no tabs the inner max keeps it at 0 instead of -1, and `active`
  // is then undefined.
  const page = Math.min(currentPage, Math.max(0, tabs.length - 1));
  const active = tabs[page];
  const colorTabActive = tabColour(active);
  // Indexed by page. An entry stays undefined until that tab has been laid out.
  const [places, setPlaces] = useState<readonly (TabPlace | undefined)[]>([]);
  // Made once through the state initialiser, so that the same animated values live through all
  // renders.
  const [left] = useState(() => new Animated.Value(0));
  const [width] = useState(() => new Animated.Value(0));
  // A ref and not state: flipping it must not cause another render.
  const placed = useRef(false);
  const target = places[page];

  useEffect(() => {
    // Before the active tab has reported its layout there is nowhere to put the underline.
    if (!target) return undefined;
    // The first place is taken at once; later tab changes slide there.
    if (!placed.current) {
      placed.current = true;
      left.setValue(target.x);
      width.setValue(target.width);
      return undefined;
    }
    // Position and width move together over the same time and easing. Both are layout properties,
    // which the native driver cannot animate, hence `useNativeDriver: false`.
    const slide = Animated.parallel([
      Animated.timing(left, {
        toValue: target.x,
        duration: UNDERLINE_SLIDE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.timing(width, {
        toValue: target.width,
        duration: UNDERLINE_SLIDE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
    ]);
    slide.start();
    // A new target or an unmount stops the running slide; the next one then starts from wherever
    // the underline is.
    return () => slide.stop();
  }, [target, left, width]);

  // Tabs may report in any order and several in one go, so each update builds on the latest array
  // instead of the rendered one.
  const onTabLayout = (index: number, place: TabPlace) =>
    setPlaces((old) => {
      const known = old[index];
      // Returning the old array for an unchanged place avoids a render, and keeps the place object
      // the same, so the effect above does not slide again for nothing.
      if (known && known.x === place.x && known.width === place.width) return old;
      const next = [...old];
      next[index] = place;
      return next;
    });

  // The list gets a fixed height from the screen and the navigation bar. Its data falls back to an
  // empty array when there is no active tab. `isViewList` is true by default, which makes the rows
  // ignore touches.
  return (
    <View
      style={{ height: UtilDeviceInfo.SCREEN.height - UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR - 20 }}
      testID="likers-list"
    >
      <View style={styles.tabBar} role="tablist">
        {tabs.map((tab, index) => (
          <LikersTab
            key={tab.key}
            tab={{ ...tab, colorTabActive }}
            page={index}
            isTabActive={index === page}
            onPressHandler={setCurrentPage}
            onTabLayout={onTabLayout}
          />
        ))}
        {tabs.length > 0 ? (
          <Animated.View
            pointerEvents="none"
            style={[styles.underline, { left, width, backgroundColor: colorTabActive }]}
            testID="likers-underline"
          />
        ) : null}
      </View>
      <FlatList
        data={active?.rows ?? []}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <LikerRow reaction={item} touchable={!isViewList} />}
        testID={`likers-rows-${active?.key ?? 'none'}`}
      />
    </View>
  );
}

function LikerRow({ reaction, touchable }: { reaction: FeedReaction; touchable: boolean }) {
  // No usable picture address, or no user on the reaction, gives the default avatar.
  const picture = UtilUrl.getUrlImageStream(reaction.user?.data?.profileImage) || IMAGES.AVATAR_DEFAULT;
  return (
    <View style={styles.row} pointerEvents={touchable ? 'auto' : 'none'} testID="liker-row">
      <Image source={picture} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={2}>
        {reaction.user?.data?.name ?? ''}
      </Text>
      <Image source={reaction.kind === 'like' ? LIKE_ICON : LOVE_ICON} style={styles.kind} />
    </View>
  );
}

/**
 * `underline` is positioned absolutely at the bottom of the tab bar, so its `left` means the same
 * as the `x` a tab reports. Each tab's content is 70 wide whatever its label, and a change of
 * width reaches the underline through the layout event.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', marginTop: 5, borderBottomWidth: 1, borderBottomColor: 'rgb(237,241,247)' },
  tab: { paddingTop: 10, alignItems: 'center' },
  pressed: { opacity: 0.2 },
  tabContent: {
    width: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 10,
  },
  tabIcon: { width: 20, height: 20, marginRight: 4 },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  underline: { position: 'absolute', bottom: 0, height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15, color: 'rgb(34,43,69)' },
  kind: { width: 30, height: 30 },
});

export default ReactionLikersList;
