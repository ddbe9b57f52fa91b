/*
 * Draws the notifications tab from the page props and adds a search over the rows already loaded.
 * On mount two independent reads start: the language goes into a ref used for matching and drawing
 * rows, and the user's feed picture goes into state for the list header. Typing filters in memory
 * without a request, and rows are paired with their index before the filter, so a tap reports the
 * same position with or without a search. Loading more, refreshing and marking as read are left to
 * the callbacks in the props.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  UIManager,
  View,
} from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { NavBackground } from '../../common/components';
import { OutlineIcon } from '../../common/icons';
import { t } from '../../common/localization';
import { getLanguage } from '../../common/localization/UtilLanguage';
import { ConfigColor } from '../../common/theme';
import { getDeviceLanguage } from '../../platform/localization';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { client } from '../../services/feed';
import { NotificationRow } from './notifications/NotificationRow';
import { NotifyFeedHeader } from './notifications/NotifyFeedHeader';
import { readSignIn } from './notifications/notifyRequests';
import { notificationMatches, type StationNotification } from './notifications/notifyTypes';
import type { NotifiPage } from './notifications/useNotifiPage';

export const SEARCH_PLACEHOLDER = 'Nhập thông tin bạn muốn tìm';
const INITIAL_ROWS = 10;

// Android's older architecture runs LayoutAnimation only after this opt-in; the optional call
// covers versions where the method is absent.
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

/**
 * Picked from the hook's own type, so renaming or retyping one of these fields there shows up here
 * as a compile error.
 */
export type NotifiScreenViewProps = Pick<
  NotifiPage,
  | 'noti'
  | 'loadmore'
  | 'isloading'
  | 'refreshing'
  | 'loadMore'
  | 'refresh'
  | '_UpdateStatusNotiReadAll'
  | 'onPressItem'
>;

/** The stored language, else the device's: "vi" when it names Vietnamese, else "en". */
async function readLanguage(): Promise<string> {
  const stored = await getLanguage();
  // A stored value wins as it is and is not narrowed to the two languages; only the device's
  // answer is reduced, so "fr" becomes "en".
  if (stored) return stored;
  return getDeviceLanguage().includes('vi') ? 'vi' : 'en';
}

/** The user's picture on the feed service; empty when there is none to be had. */
async function readFeedAvatar(): Promise<string> {
  const record = await readSignIn();
  const userId = record?.data?._id;
  // Leaving here, before client() is called, means there is no connection to close when nobody is
  // signed in or the id is not a string.
  if (!record?.data || typeof userId !== 'string') return '';
  const feeds = await client();
  if (!feeds) return '';
  try {
    const user = await feeds.user(userId).get();
    const picture = user?.data?.profileImage;
    return typeof picture === 'string' ? picture : '';
  } finally {
    // Closes the client whether the request succeeded or threw. The error itself still reaches the
    // caller, which ignores it and keeps the empty picture.
    feeds.close();
  }
}

/** The notifications tab: a header with a search mode, the feed preview, then the station alarms. */
export function NotifiScreenView({
  noti,
  loadmore,
  isloading,
  refreshing,
  loadMore,
  refresh,
  _UpdateStatusNotiReadAll,
  onPressItem,
}: NotifiScreenViewProps) {
  const [searching, setSearching] = useState(false);
  const [value, setValue] = useState('');
  const [cancelOpacity] = useState(() => new Animated.Value(1));
  const [avatar, setAvatar] = useState('');
  // Read once; held outside the drawn state, so rows take it at their next drawing.
  const language = useRef('');

  useEffect(() => {
    let live = true;
    // No check of the live flag is needed here, because writing to a ref draws nothing. If the
    // read fails, the ref keeps its empty start value.
    void readLanguage()
      .then((lang) => {
        language.current = lang;
      })
      .catch(() => undefined);
    readFeedAvatar()
      .then((picture) => {
        // The picture can arrive after the screen has gone; the flag cleared by the cleanup then
        // keeps it out of the state.
        if (live) setAvatar(picture);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const openSearch = () => {
    // configureNext applies to the next layout change only, so it has to come before the state
    // change that resizes the header.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // The animated value outlives the cancel label, which unmounts with the search, so opening
    // must undo the 0 that closing leaves behind.
    cancelOpacity.setValue(1);
    setSearching(true);
  };
  const closeSearch = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    cancelOpacity.setValue(0);
    setSearching(false);
  };

  // While the search is open its text filters the loaded rows; each row keeps its place in the
  // whole list, which is what marking it read goes by.
  const filtering = searching && value.trim() !== '';
  // With a single match at position 12 of the loaded list, the result is one row whose index is
  // still 12. The arrival of the language does not rerun this by itself; the ref is read again
  // when the list, the search mode or the text changes.
  const rows = useMemo(() => {
    const all = noti.map((item, index) => ({ item, index }));
    // eslint-disable-next-line react-hooks/refs -- the language is read when the rows are drawn
    return filtering ? all.filter(({ item }) => notificationMatches(item, value, language.current)) : all;
  }, [noti, filtering, value]);

  // FlatList wraps each entry in an item of its own, so the notification sits at item.item and its
  // whole-list position at item.index.
  const renderItem = useCallback(
    ({ item }: { item: { item: StationNotification; index: number } }) => (
      <NotificationRow
        notification={item.item}
        index={item.index}
        language={language.current}
        onPress={onPressItem}
      />
    ),
    [onPressItem],
  );

  // While filtering, onEndReached is off: a short result reaches its end at once and would
  // otherwise keep requesting pages. The "not found" text is also tied to filtering, so an empty
  // list without a search shows no message. The feed header gets the length of the whole list, not
  // of the filtered rows, and the index in the row key keeps missing or repeated ids apart.
  return (
    <View style={styles.page} testID="notifi-screen">
      <NavBackground>
        <View style={styles.header}>
          <View style={searching ? styles.collapsed : styles.titlePart}>
            {searching ? null : (
              <Text style={styles.title} numberOfLines={1}>
                {t('Notification')}
              </Text>
            )}
          </View>
          <Pressable
            style={searching ? styles.collapsed : styles.searchTouch}
            onPress={openSearch}
            testID="notifi-open-search"
            role="button"
            aria-label={t('a11y_search')}
          />
          <View style={searching ? styles.searchPart : styles.collapsed}>
            {searching ? (
              <>
                <View style={styles.field}>
                  <OutlineIcon name="search-outline" size={16} color="#8f9bb3" />
                  <TextInput
                    style={styles.input}
                    value={value}
                    onChangeText={setValue}
                    placeholder={SEARCH_PLACEHOLDER}
                    placeholderTextColor="#8f9bb3"
                    numberOfLines={1}
                    autoCorrect={false}
                    testID="notifi-search-input"
                    aria-label={SEARCH_PLACEHOLDER}
                  />
                  {value ? (
                    <Pressable
                      onPress={() => setValue('')}
                      testID="notifi-search-clear"
                      role="button"
                      aria-label={t('a11y_close')}
                    >
                      <OutlineIcon name="close-circle" size={26} color="#8f9bb3" />
                    </Pressable>
                  ) : null}
                </View>
                <Pressable onPress={closeSearch} testID="notifi-search-cancel" role="button">
                  <Animated.Text style={[styles.cancel, { opacity: cancelOpacity }]}>
                    {t('cancel')}
                  </Animated.Text>
                </Pressable>
              </>
            ) : null}
          </View>
        </View>
      </NavBackground>
      <FlatList
        testID="notification-list"
        style={styles.list}
        data={rows}
        keyExtractor={({ item, index }) => `${item._id ?? ''}:${index}`}
        renderItem={renderItem}
        initialNumToRender={INITIAL_ROWS}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <NotifyFeedHeader
            avatar={avatar}
            length={noti.length}
            _UpdateStatusNotiReadAll={_UpdateStatusNotiReadAll}
          />
        }
        ListFooterComponent={
          isloading && loadmore ? (
            <Spinner size="small" color={ConfigColor.active} style={styles.footer} testID="notifi-footer" />
          ) : null
        }
        ListEmptyComponent={
          filtering ? (
            <Text style={styles.noMatch} testID="notifi-search-empty">
              {t('result_not_found')}
            </Text>
          ) : null
        }
        onEndReached={filtering ? undefined : loadMore}
        onEndReachedThreshold={0.01}
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    </View>
  );
}

/**
 * The title's 85% and the touch area's 15% fill the header between them. Collapsed parts stay
 * mounted at zero width, which gives the layout animation a size to grow from or shrink to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  titlePart: { width: '85%' },
  searchTouch: { width: '15%', height: '100%' },
  collapsed: { width: 0, overflow: 'hidden' },
  searchPart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 22 },
  field: {
    width: '80%',
    height: 30,
    borderRadius: 15,
    backgroundColor: ConfigColor.borderLight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  input: { flex: 1, height: 30, marginHorizontal: 6, fontSize: 14, color: 'rgb(34,43,69)', padding: 0 },
  cancel: { color: '#ffffff', fontSize: 16, marginLeft: 10 },
  list: { flex: 1 },
  footer: { marginVertical: 10 },
  noMatch: { textAlign: 'center', marginTop: 24, fontSize: 15, color: 'rgb(87,98,120)' },
});

export default NotifiScreenView;
