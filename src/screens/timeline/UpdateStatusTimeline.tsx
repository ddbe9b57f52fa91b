/*
 * Lets the user write or edit a post with text, mentions, tagged people, a station and images.
 * When editing, the old post is unpacked once into the starting state. On mount the people list
 * and the session are loaded side by side; the people serve the mention suggestions, the tag sheet
 * and the save. Typing a mention opens the suggestion panel, and choosing a person updates the
 * text and the mention table together. A successful save is followed by a short delay, then the
 * caller's refresh, the notice to mentioned people and the navigation away.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import type { SceneProps } from '../../app/navigation';
import { NavigationService } from '../../app/navigation';
import { BottomSheetModal } from '../../common/dialog/BottomSheetModal';
import { KeyboardStickyView } from '../../platform/keyboardSticky';
import { t } from '../../common/localization';
import type { HeldImage } from '../../common/media/LocalImageItem';
import { UtilResponse } from '../../common/utils/UtilResponse';
import { ApiClient } from '../../services/ApiClient';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { MentionEntry } from '../../services/feed/mentions';
import type { FeedActivity } from '../../services/feed/types';
import { StreamAuthStorage } from '../../services/TokenStorage';
import { ComposerAuthorLine } from './composer/ComposerAuthorLine';
import { ComposerImageCollage } from './composer/ComposerImageCollage';
import { ComposerToolbar } from './composer/ComposerToolbar';
import { MentionInput } from './composer/MentionInput';
import { TagStationPicker } from './composer/TagStationPicker';
import { savePost } from './composer/composerSave';
import {
  editablePost,
  filterMentionUsers,
  insertMention,
  mentionUsersOf,
  withMentionEntry,
  type MentionUser,
  type TaggedStation,
  type TypedMention,
} from './composer/composerText';
import { TagUserList, type TagUser } from './TagUserList';
import { noticeUser, sendTimelineNotice } from './timelineNotice';
import { TimelineModalHeader } from './TimelineModalHeader';

/**
 * The filter waits this long after the last keystroke of a mention.
 */
export const MENTION_FILTER_DELAY_MS = 200;
/**
 * Time between a successful save and leaving the screen.
 */
export const LEAVE_DELAY_MS = 500;
const SHEET_IN_MS = 700;
const SHEET_OUT_MS = 300;

type SignInRecord = Record<string, unknown> & { data?: { _id?: unknown } | null };

/** What an edited post brings to the composer. */
function editState(activity: Partial<FeedActivity> | undefined) {
  // The cast checks nothing at run time, so the fields are tested one by one below.
  const attachments = (activity?.attachments ?? {}) as {
    images?: unknown;
    station?: TaggedStation;
    userTag?: unknown;
  };
  // Anything but an array gives no images, and entries that are not strings are dropped: ['a.jpg',
  // 7] becomes ['a.jpg'].
  const images = Array.isArray(attachments.images)
    ? attachments.images.filter((p): p is string => typeof p === 'string')
    : [];
  // A station counts when it has a text name; otherwise the composer starts without one.
  const station =
    attachments.station && typeof attachments.station.name === 'string' ? attachments.station : null;
  // The spread adds the text, the mentioned ids and the mention table that the composer's state
  // starts from.
  return {
    images,
    station,
    userTag: mentionUsersOf(attachments.userTag),
    ...editablePost(activity),
  };
}

/** The post composer: writes a new post or edits one of the user's own. */
export default function UpdateStatusTimeline({ route }: SceneProps<'UpdateStatusTimeline'>) {
  const params = route.params ?? {};
  const isUpdate = params.isUpdate === true;
  const activity = params.activity as Partial<FeedActivity> | undefined;
  const window = useWindowDimensions();
  // Computed on the first render and then kept, so later renders cannot overwrite what the user
  // has changed. It is null for a new post, which gives the states below their empty defaults.
  const [initial] = useState(() => (isUpdate ? editState(activity) : null));

  const [value, setValue] = useState(initial?.value ?? '');
  // The full people list. It stays unfiltered because the tag sheet and the save need everyone.
  const [dataInit, setDataInit] = useState<MentionUser[]>([]);
  // The part of the people list offered as suggestions for the mention being typed.
  const [data, setData] = useState<MentionUser[]>([]);
  // Turns true on failure as well, so the panel does not keep showing its loading state.
  const [usersLoaded, setUsersLoaded] = useState(false);
  // The mention under the cursor, or null when none is being typed, which also closes the panel.
  const [typed, setTyped] = useState<TypedMention | null>(null);
  // Ids already mentioned; the suggestion filter receives them along with the user's own id.
  const [dataIdSelect, setDataIdSelect] = useState<string[]>(initial?.dataIdSelect ?? []);
  const [dataMention, setDataMention] = useState<MentionEntry[]>(initial?.dataMention ?? []);
  const [userId, setUserId] = useState<string | undefined>(undefined);
  const [user, setUser] = useState<SignInRecord | null>(null);
  const [userListSelect, setUserListSelect] = useState<MentionUser[]>(initial?.userTag ?? []);
  // An empty object means no station: it has neither a name to show nor an id to open.
  const [item, setItem] = useState<TaggedStation>(initial?.station ?? {});
  const [images, setImages] = useState<HeldImage[]>(initial?.images ?? []);
  const [visibleModal, setVisibleModal] = useState(false);
  const [isTagStation, setIsTagStation] = useState(false);
  // Zero means no sheet has been opened yet. Each opening raises it, which remounts the sheet
  // content.
  const [sheetKey, setSheetKey] = useState(0);

  const input = useRef<TextInput>(null);
  const mounted = useRef(true);
  // A ref, not state, because it changes at once: a second tap before the next render would still
  // read the old state value.
  const saving = useRef(false);
  const filterTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The filter runs later: it reads what holds then.
  const latest = useRef({ dataInit, userId, dataIdSelect });
  useLayoutEffect(() => {
    // Refreshed after every render. If the people list arrives 100 ms after a keystroke, the
    // filter running at 200 ms already sees it, whereas values captured at the keystroke would
    // still be empty.
    latest.current = { dataInit, userId, dataIdSelect };
  });

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs cleanup and
    // effect once more on the same refs.
    mounted.current = true;
    void ApiClient.getListUserMention()
      .then((reply) => {
        // An unsuccessful reply is treated as an empty list, so the composer stays usable without
        // suggestions.
        const list = UtilResponse.isSuccess(reply, false)
          ? mentionUsersOf((reply as { data?: { data?: unknown } }).data?.data)
          : [];
        if (!mounted.current) return;
        setDataInit(list);
        setData(list);
      })
      .catch(() => undefined)
      .finally(() => mounted.current && setUsersLoaded(true));
    void StreamAuthStorage.getAuthSession()
      .then((record: SignInRecord | null) => {
        const id = record?.data?._id;
        if (!mounted.current || !record || id === undefined || id === null) return;
        // Stored as text, so a numeric id can be compared with the string ids of the people list.
        setUserId(String(id));
        setUser(record);
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
      // Stops a waiting filter from setting state after the screen has gone.
      if (filterTimer.current) clearTimeout(filterTimer.current);
    };
  }, []);

  const onKeyword = (next: TypedMention | null) => {
    setTyped(next);
    // Each keystroke restarts the wait: with keystrokes at 0, 100 and 150 ms the filter runs once,
    // at 350 ms.
    if (filterTimer.current) clearTimeout(filterTimer.current);
    filterTimer.current = null;
    // The mention has ended, so no filter is scheduled; clearing typed has already closed the
    // panel.
    if (!next) return;
    filterTimer.current = setTimeout(() => {
      filterTimer.current = null;
      // Read when the timer fires, not when it was set, so people or choices that arrived
      // meanwhile are included.
      const { dataInit: users, userId: me, dataIdSelect: chosen } = latest.current;
      setData(filterMentionUsers(users, next.keyword, me, chosen));
    }, MENTION_FILTER_DELAY_MS);
  };

  const onSuggestionTap = (chosenUser: MentionUser, hidePanel: () => void) => {
    hidePanel();
    // With no mention in progress there is no place in the text to put the name.
    if (!typed) return;
    // Gives both the new text and its table entry. The two must be stored together, because the
    // save takes the text and the table as a pair.
    const placed = insertMention(value, typed, chosenUser);
    setDataMention((table) => withMentionEntry(table, placed.entry));
    setValue(placed.text);
    setDataIdSelect((ids) => [...ids, chosenUser._id]);
    // Tapping the row took the focus; the user goes on typing.
    input.current?.focus();
  };

  const leave = (outcome: Extract<Awaited<ReturnType<typeof savePost>>, { ok: true }>) => {
    // Runs before the mounted check below, so the caller is refreshed even when the user has
    // already gone back.
    params.refeshActivity?.();
    // Edits send no notice, and neither does a new post that mentions nobody.
    if (!isUpdate && outcome.body.userId_Mention.length)
      sendTimelineNotice(APP_CONSTANTS.VERB_POST, {
        activity: outcome.activity,
        user: noticeUser(user),
        arrayMention: outcome.mentioned,
      });
    // A user who already left by the back control is not moved again.
    if (!mounted.current) return;
    // A new post, or an edit opened from the detail page, goes back one screen. An edit from
    // elsewhere resets to the main screen on the timeline tab.
    if (!isUpdate) NavigationService.pop();
    else if (params.isDetailPost === true) NavigationService.pop();
    else NavigationService.resetToMain({ keyMenu: APP_CONSTANTS.TAB_TIMELINE });
  };

  const onPressPost = async () => {
    // Ignores further taps while a save is running or the screen is about to close.
    if (saving.current) return;
    saving.current = true;
    // An edit passes the post's existing time along; a new post passes undefined.
    const outcome = await savePost({
      value,
      dataMention,
      userId: userId ?? '',
      station: item,
      userTag: userListSelect,
      listImages: images,
      dataInit,
      time: isUpdate ? String(activity?.time ?? '') : undefined,
    });
    if (!outcome.ok) {
      // The lock is released on failure so the user can try again. After success it stays set,
      // which blocks a second save during the delay before leaving.
      saving.current = false;
      return;
    }
    // Closes the suggestion panel, since it is open just while a mention is being typed.
    setTyped(null);
    setDataIdSelect([]);
    setDataMention([]);
    // This timer is not cancelled on unmount, so leave still refreshes the caller and sends the
    // notice if the user goes back during the 500 ms.
    setTimeout(() => leave(outcome), LEAVE_DELAY_MS);
  };

  const openSheet = (station: boolean) => {
    setIsTagStation(station);
    // The new key makes the sheet start from the current selection. Without it a reopened list
    // would keep its old rows, including ticks that were never confirmed.
    setSheetKey((k) => k + 1);
    setVisibleModal(true);
  };
  const closeSheet = () => setVisibleModal(false);

  // The badge shows the first two characters of the name in capitals, so "Anna" gives "AN". The
  // input supplies hidePanel, which the tap handler calls first.
  const renderSuggestionsRow = (u: MentionUser, hidePanel: () => void) => (
    <Pressable
      style={styles.suggestion}
      onPress={() => onSuggestionTap(u, hidePanel)}
      testID={`mention-${u._id}`}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{(u.fullName ?? '').slice(0, 2).toUpperCase()}</Text>
      </View>
      <View style={styles.suggestionTexts}>
        <Text style={styles.suggestionName} numberOfLines={1}>
          {u.fullName}
        </Text>
        <Text style={styles.suggestionFirst} numberOfLines={1}>
          {`@${u.firstName ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );

  // The suggestion panel is open during a mention while people are loading or when there are
  // matches; once loaded with no match it closes. Letting handled taps through in the scroll view
  // means a suggestion reacts to the first touch instead of that touch just dismissing the
  // keyboard. The sheet content fills the window height and stays empty until the first opening.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="composer-screen"
    >
      <TimelineModalHeader
        label={t(isUpdate ? 'update_post' : 'create_post')}
        labelRight={t(isUpdate ? 'post_timeline_action_update' : 'post_timeline_update')}
        closeModal={() => NavigationService.pop()}
        onPressDone={() => void onPressPost()}
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <ComposerAuthorLine
          avatar={params.avatar}
          fullName={params.fullName}
          nameStation={item.name}
          userList={userListSelect}
          onPressStation={() => {
            // The name may be shown without an id, but the station page needs one to open.
            if (item._id) NavigationService.push('Station', { keyData: item._id, data: item });
          }}
        />
        <MentionInput
          ref={input}
          value={value}
          onChangeText={setValue}
          onKeyword={onKeyword}
          panelOpen={typed !== null && (!usersLoaded || data.length > 0)}
          loading={!usersLoaded}
          suggestions={data}
          keyOf={(u) => u._id}
          renderSuggestionsRow={renderSuggestionsRow}
        />
        <ComposerImageCollage images={images} />
      </ScrollView>
      <KeyboardStickyView testID="composer-toolbar-sticky">
        <ComposerToolbar
          initData={images}
          getListImagesFromPicker={setImages}
          onPressAddUser={() => openSheet(false)}
          onPressAddLocation={() => openSheet(true)}
        />
      </KeyboardStickyView>
      <BottomSheetModal
        visible={visibleModal}
        backdropColor="rgba(0,0,0,0.4)"
        animationInTiming={SHEET_IN_MS}
        animationOutTiming={SHEET_OUT_MS}
        onBackdropPress={closeSheet}
        label={t(isTagStation ? 'tag_station_timeline' : 'tag_user_timeline')}
      >
        <View style={{ height: window.height }} key={sheetKey}>
          {sheetKey === 0 ? null : isTagStation ? (
            <TagStationPicker
              initItem={item}
              closeModal={closeSheet}
              onPressDone={(station) => {
                // The choice reaches the composer at this point; closing the sheet by its header
                // or backdrop leaves the earlier station in place.
                setItem(station);
                closeSheet();
              }}
            />
          ) : (
            <TagUserList
              userId={userId}
              initItem={dataInit as TagUser[]}
              userSelect={userListSelect as TagUser[]}
              closeModal={closeSheet}
              onPressListUserDone={(list) => {
                // Replaces the whole selection, so people who were unticked are dropped. Ticks
                // live inside the sheet until now and are lost if it is closed without the done
                // action.
                setUserListSelect(list as MentionUser[]);
                closeSheet();
              }}
            />
          )}
        </View>
      </BottomSheetModal>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  suggestion: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  badge: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgb(59,183,94)',
    marginRight: 10,
  },
  badgeText: { color: '#ffffff', fontWeight: 'bold' },
  suggestionTexts: { flex: 1 },
  suggestionName: { fontSize: 15, color: 'rgb(34,43,69)' },
  suggestionFirst: { fontSize: 13, color: 'rgb(143,155,179)' },
});
