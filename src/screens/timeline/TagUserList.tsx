/*
 * Lets the user tick people in a searchable list, or shows a fixed list without ticks. The rows
 * are copied from the props into state when the component mounts, so later prop changes do not
 * reach an open list and a caller that wants fresh rows must remount it. Search narrows what is
 * drawn, while ticks are flipped in the full row state and the done action collects from that same
 * full state.
 */
import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { UtilText } from '../../common/utils/UtilText';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { TIMELINE_IMAGES } from './timelineImages';
import { TagSearchField, tagSheetStyles } from './TagSearchField';
import { TimelineModalHeader } from './TimelineModalHeader';

/** A member of the organisation as the tag list shows one. */
export interface TagUser {
  _id: string;
  fullName?: string;
  avatar?: string;
  isCheck?: boolean;
  /**
   * Further fields of a person travel through the row copies and come back to the caller in the
   * done list.
   */
  [field: string]: unknown;
}

export interface TagUserListProps {
  userId?: string;
  /** Every user of the organisation. */
  initItem?: readonly TagUser[];
  /** The people tagged so far; in view-only mode the people to list. */
  userSelect?: readonly TagUser[];
  onPressListUserDone?: (list: TagUser[]) => void;
  closeModal?: () => void;
  isViewList?: boolean;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A missing name becomes an empty string, not the text "undefined". Search text and names must
 * both pass through here, or the comparison would mix folded and unfolded text.
 */
const fold = (text: unknown) => UtilText.convertToSlug(String(text ?? '').toLowerCase());

/** The rows the list starts from. */
export function initialTagRows(
  initItem: readonly TagUser[],
  userSelect: readonly TagUser[],
  userId: string | undefined,
  isViewList: boolean,
): TagUser[] {
  // View-only rows are the selection as given; the current user is not removed, so people can see
  // themselves among the tagged.
  if (isViewList) return [...userSelect];
  // Keeps the isCheck value by id instead of assuming true: an entry must carry isCheck: true to
  // open ticked, which the done action below writes.
  const ticked = new Map(userSelect.map((u) => [u._id, u.isCheck]));
  // Nobody can tag themselves, but with an undefined userId no row is dropped. For people a, b and
  // c with userId a and b ticked in the selection, the result is b ticked and c as it came. The
  // spread copies keep the caller's objects unchanged.
  return initItem
    .filter((u) => u._id !== userId)
    .map((u) => (ticked.has(u._id) ? { ...u, isCheck: ticked.get(u._id) } : { ...u }));
}

/** Rows whose folded full name holds the folded search text. */
export function filterTagRows(rows: readonly TagUser[], search: string): TagUser[] {
  // Text that folds to nothing counts as no search and gives the whole list.
  const wanted = fold(search);
  return wanted ? rows.filter((u) => fold(u.fullName).includes(wanted)) : [...rows];
}

/** The sheet that tags people, or lists a post's tagged people without ticks in view-only mode. */
export function TagUserList({
  userId,
  initItem = [],
  userSelect = [],
  onPressListUserDone,
  closeModal,
  isViewList = false,
  textStyle,
}: TagUserListProps) {
  // Taken from the inputs once, as the sheet opens.
  const [userListInit, setUserListInit] = useState<TagUser[]>(() =>
    initialTagRows(initItem, userSelect, userId, isViewList),
  );
  const [search, setSearch] = useState('');
  const userList = filterTagRows(userListInit, search);

  // Finds the row by id because a position in the filtered list says nothing about its position in
  // the full one.
  const flip = (id: string) =>
    setUserListInit((rows) => rows.map((u) => (u._id === id ? { ...u, isCheck: !u.isCheck } : u)));
  // Reads the full rows, not the filtered ones, so a person ticked before the current search was
  // typed is still returned.
  const done = () =>
    onPressListUserDone?.(userListInit.filter((u) => u.isCheck).map((u) => ({ ...u, isCheck: true })));

  return (
    <View style={tagSheetStyles.page} testID="tag-user-list">
      <TimelineModalHeader
        isViewList={isViewList}
        label={t(isViewList ? 'info_tag' : 'tag_user_timeline')}
        labelRight={t('done')}
        closeModal={closeModal}
        onPressDone={done}
      />
      <TagSearchField
        placeholder={t('user_search_timeline')}
        value={search}
        onChangeText={setSearch}
        textStyle={textStyle}
        testID="tag-user-search"
      />
      <FlatList
        data={userList}
        keyExtractor={(u) => u._id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // An empty result here falls back to the default picture below.
          const avatar = UtilUrl.getUrlImageStream(item.avatar);
          return (
            <Pressable
              style={tagSheetStyles.row}
              disabled={isViewList}
              onPress={() => flip(item._id)}
              testID={`tag-user-${item._id}`}
            >
              <Image source={avatar || IMAGES.AVATAR_DEFAULT} style={styles.avatar} />
              <Text style={styles.name} numberOfLines={2}>
                {item.fullName ?? ''}
              </Text>
              {!isViewList && item.isCheck ? (
                <Image source={TIMELINE_IMAGES.check} style={tagSheetStyles.check} />
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  name: { flex: 1, fontSize: 15, color: 'rgb(34,43,69)' },
});

export default TagUserList;
