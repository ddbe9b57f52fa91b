/*
 * Draws the main frame: one tab page at a time above a footer with badges. The first page follows
 * from keyMenu; later footer presses, hand-offs from the home page and notifications arriving with
 * the frame in front all go through one handler, which stores a page key together with its
 * properties. Those properties are fixed at that moment, so a profile loaded later waits for the
 * next press. The bus listener and the hand-off callback outlive single renders and reach the
 * current handler through a ref.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { t } from '../common/localization';
import { ConfigColor } from '../common/theme/ConfigColor';
import { AppSession } from '../services/AppSession';
import { EventBus, EVENT_NAMES } from '../services/EventBus';
import { actionGetDataProfile } from '../store/actions/ProfileActions';
import { ACTION_TYPES } from '../store/ActionTypes';
import type { AppDispatch, RootState } from '../store';
import { FooterIcon, type FooterIconName } from './FooterIcons';
import { lazyScene, type LazyScene } from './lazyScene';
import { badgeText, FOOTER_KEYS, firstPageFor, TAB_KEYS, type FooterPageKey } from './FooterKeys';
import { NavigationService, type MainFrameParams } from './navigation';

/** The hand-off the home page may give to open the station list on one type. */
export interface SceneHandOff {
  /**
   * Any key of TAB_PAGES fits, including one without a footer button. The other two fields travel
   * to the page through AppSession, not as properties.
   */
  link: FooterPageKey;
  page: number;
  header: string;
}

/** Until the profile is loaded: a blank record. */
export const EMPTY_PROFILE = {
  firstName: '',
  lastName: '',
  organization: { name: '' },
  twoFactorAuth: { enable: false },
};

type PageProps = Record<string, unknown>;

// The pages come with the scenes past the sign-in; the map page, with the map library, on its own.
const page = (load: () => Promise<unknown>) => lazyScene(load as () => Promise<ComponentType<PageProps>>);
/**
 * Wrapped in a function so that the import starts only when a page is loaded; pages from this
 * module then share the one loaded copy.
 */
const app = () => import('./scenes/appScenes');
/** The tab pages; each loads the first time it is shown. */
export const TAB_PAGES: Record<FooterPageKey, LazyScene<PageProps>> = {
  [FOOTER_KEYS.FOOTER_HOME]: page(() => app().then((m) => m.CenterControl)),
  [FOOTER_KEYS.FOOTER_STATION]: page(() => app().then((m) => m.StationList)),
  [FOOTER_KEYS.FOOTER_MAP]: page(() => import('./scenes/mapScenes').then((m) => m.MapTab)),
  [FOOTER_KEYS.FOOTER_NOTIFICATION]: page(() => app().then((m) => m.NotifiScreen)),
  [FOOTER_KEYS.FOOTER_PROFILE]: page(() => app().then((m) => m.ProfileTab)),
  [FOOTER_KEYS.FOOTER_TIMELINE]: page(() => app().then((m) => m.Timeline)),
  // No footer button leads here; a hand-off naming this page opens it.
  [FOOTER_KEYS.OverStation]: page(() => app().then((m) => m.ProcessStation)),
};

/** The footer's tabs; `label` is the text key of the name screen readers announce. */
const FOOTER: readonly { key: FooterPageKey; icon: FooterIconName; label: string }[] = [
  { key: FOOTER_KEYS.FOOTER_HOME, icon: 'grid', label: 'tab_home' },
  { key: FOOTER_KEYS.FOOTER_STATION, icon: 'list', label: 'tab_station' },
  { key: FOOTER_KEYS.FOOTER_TIMELINE, icon: 'browser', label: 'timeline' },
  { key: FOOTER_KEYS.FOOTER_MAP, icon: 'globe-2', label: 'tab_map' },
  { key: FOOTER_KEYS.FOOTER_NOTIFICATION, icon: 'bell', label: 'tab_notice' },
  { key: FOOTER_KEYS.FOOTER_PROFILE, icon: 'menu', label: 'tab_profile' },
];

/** A footer tab's spoken name: its page, then the badge figure it shows, if any. */
export const footerTabLabel = (label: string, badge: string | null) => (badge ? `${label} ${badge}` : label);

interface Props extends MainFrameParams {
  /** Bell badge figure. */
  count: number;
  /** Timeline badge figure. */
  countTimeline: number;
}

/**
 * The key and its properties are set together, so a page is never drawn with properties chosen for
 * another one.
 */
interface Shown {
  scene: FooterPageKey;
  props: PageProps;
}

type Profile = Record<string, unknown>;

/**
 * Falls back to the EMPTY_PROFILE object itself, not a copy, because the caller recognises
 * "nothing loaded" by identity. A success type with null data, for example, also gives the blank
 * record.
 */
function restoredProfile(slice: { type?: string; data?: unknown } | undefined): Profile {
  return slice?.type === ACTION_TYPES.SUCCESS_GET_PROFILE && slice.data && typeof slice.data === 'object'
    ? (slice.data as Profile)
    : EMPTY_PROFILE;
}

export default function MainTabContainer({ keyMenu, keyDetail, stationData, count, countTimeline }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const profileSlice = useSelector((state: RootState) => state.GetProfileReducer) as {
    type?: string;
    data?: unknown;
  };
  // The bottom inset becomes the footer's padding, with a minimum of 6: an inset of 34 gives 34,
  // an inset of 0 gives 6.
  const insets = useSafeAreaInsets();

  // The last profile the store kept is held at once; a fresh answer replaces it.
  const [profile, setProfile] = useState<Profile>(() => restoredProfile(profileSlice));
  const [profileType, setProfileType] = useState(profileSlice?.type);
  // Setting state during render is allowed here because the guard turns false on the next pass;
  // without recording the new type it would loop.
  if (profileSlice?.type !== profileType) {
    setProfileType(profileSlice?.type);
    const fresh = restoredProfile(profileSlice);
    // A slice under another type, such as a request in progress, yields the blank record, and the
    // profile already held is then kept.
    if (fresh !== EMPTY_PROFILE) setProfile(fresh);
  }

  const total = useRef(0);
  const totalNoti = useCallback((n: number) => {
    total.current = n;
  }, []);

  // The latest footer handler, for the bus listener and the home page's hand-off.
  const clickFooter = useRef<(key: FooterPageKey, param?: unknown) => void>(() => undefined);

  // The session is written before the page switches, so the page opened can read the hand-off when
  // it mounts. The handler is looked up after the wait, which gives the one from the latest
  // render. The flag true matters only to the station list.
  const changeToSense = useCallback(async (handOff: SceneHandOff) => {
    AppSession.setData({ page: handOff.page, header: handOff.header });
    await Promise.resolve();
    clickFooter.current(handOff.link, true);
  }, []);

  // Runs on the first render only, so a later change of keyMenu does not switch pages. The
  // properties differ from those of a footer press: the map gets its focus and station data here
  // but no profile, and the profile page opened by keyMenu 5 gets totalNoti alone.
  const [shown, setShown] = useState<Shown>(() => {
    const scene = firstPageFor(keyMenu);
    switch (scene) {
      case FOOTER_KEYS.FOOTER_HOME:
        return { scene, props: { changeScense: changeToSense, totalNoti } };
      case FOOTER_KEYS.FOOTER_MAP:
        return { scene, props: { stationData, keyDetail, totalNoti } };
      default:
        return { scene, props: { totalNoti } };
    }
  });

  // Builds the properties anew on each call, with the profile held by the render this handler
  // belongs to. A map reopened from the footer therefore has a profile but no longer the focus it
  // was started with.
  const _handleClickFooter = (key: FooterPageKey, param: unknown = '') => {
    let props: PageProps;
    switch (key) {
      case FOOTER_KEYS.FOOTER_HOME:
        props = { changeScense: changeToSense, totalNoti };
        break;
      case FOOTER_KEYS.FOOTER_MAP:
      case FOOTER_KEYS.FOOTER_PROFILE:
        props = { profile, totalNoti };
        break;
      case FOOTER_KEYS.FOOTER_STATION:
        props = { paramsFooterStation: param, totalNoti };
        break;
      case FOOTER_KEYS.FOOTER_NOTIFICATION:
        props = { totalNoti };
        break;
      case FOOTER_KEYS.FOOTER_TIMELINE:
      case FOOTER_KEYS.OverStation:
        props = {};
        break;
    }
    // Pressing the tab already shown still stores a new object, so the page redraws; its key is
    // unchanged, so it stays mounted.
    setShown({ scene: key, props });
  };

  // Has no dependency list on purpose: after every render the ref must hold the handler that sees
  // the newest profile. Standing before the subscribing effect, it also fills the ref before the
  // first event can arrive.
  useEffect(() => {
    clickFooter.current = _handleClickFooter;
  });

  // Subscribes and asks for the profile once per mount, as dispatch keeps its identity. Both
  // callbacks are empty because the container takes the profile from the store slice it selects
  // above.
  useEffect(() => {
    const NotiListener = () => {
      // Switching a tab underneath another scene would not be seen, so in that case a new main
      // frame is opened on the notifications tab.
      if (NavigationService.currentRouteName() !== 'TemplateScreen') {
        NavigationService.resetToMain({ keyMenu: TAB_KEYS.TAB_NOTIFY });
      } else {
        // Read through the ref, since this listener was created on mount and a direct call would
        // use the handler of that first render.
        clickFooter.current(FOOTER_KEYS.FOOTER_NOTIFICATION);
      }
    };
    const subscription = EventBus.getInstance().addListener(EVENT_NAMES.NOTIFICATION_EVENT, NotiListener);
    dispatch(
      actionGetDataProfile(
        () => undefined,
        () => undefined,
      ),
    );
    // Opening a new main frame replaces this container; a subscription left in place would let the
    // old one answer events as well.
    return () => {
      subscription.remove();
    };
  }, [dispatch]);

  const onFooterPress = (key: FooterPageKey) => {
    // A footer press means the plain station list, so any earlier hand-off is cleared. The state
    // update is only queued by the handler, so the session is already empty when the list draws. A
    // hand-off from the home page skips this step and keeps its data.
    if (key === FOOTER_KEYS.FOOTER_STATION) {
      _handleClickFooter(key, true);
      AppSession.setData('');
    } else {
      _handleClickFooter(key);
    }
  };

  // Each key has its own component, so switching tabs unmounts the page being left and drops its
  // local state.
  const Page = TAB_PAGES[shown.scene];
  return (
    <View style={styles.container} testID="main-tab-container">
      <View style={styles.page} testID={`tab-page-${shown.scene}`}>
        <Page key={shown.scene} {...shown.props} />
      </View>
      <View
        style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 6) }]}
        testID="footer"
        role="tablist"
      >
        {FOOTER.map(({ key, icon, label }) => {
          // With the over-range page in front no footer key matches, so no tab is marked as
          // selected.
          const active = key === shown.scene;
          // Two tabs carry a figure and the others get null. A timeline count of 3 gives "3", a
          // bell count of 120 gives "99+", and 0 draws no badge.
          const badge =
            key === FOOTER_KEYS.FOOTER_TIMELINE
              ? badgeText(countTimeline)
              : key === FOOTER_KEYS.FOOTER_NOTIFICATION
                ? badgeText(count)
                : null;
          return (
            <Pressable
              key={key}
              role="tab"
              aria-label={footerTabLabel(t(label), badge)}
              aria-selected={active}
              testID={`footer-${key}`}
              onPress={() => onFooterPress(key)}
              style={styles.button}
            >
              <FooterIcon name={icon} color={active ? ConfigColor.active : ConfigColor.disabled} />
              {badge ? (
                <View style={styles.badge} testID={`badge-${key}`}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The badge is placed absolutely, starting from the middle of its button, so its appearance does
 * not shift the icon. The equal flex of the buttons divides the footer evenly.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
  footer: {
    flexDirection: 'row',
    paddingTop: 8,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d5d9e2',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  badge: {
    position: 'absolute',
    top: -4,
    left: '50%',
    marginLeft: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#e74c3c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
});
