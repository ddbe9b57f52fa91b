import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { UtilText } from '../../common/utils/UtilText';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { TIMELINE_IMAGES } from './timelineImages';
import { TimelineModalHeader } from './TimelineModalHeader';

/** A member of the organisation as the tag list shows one. */
export interface TagUser {
  _id: string;
  fullName?: string;
  avatar?: string;
  isCheck?: boolean;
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

const fold = (text: unknown) => UtilText.convertToSlug(String(text ?? '').toLowerCase());

/** The rows the list starts from. */
export function initialTagRows(
  initItem: readonly TagUser[],
  userSelect: readonly TagUser[],
  userId: string | undefined,
  isViewList: boolean,
): TagUser[] {
  if (isViewList) return [...userSelect];
  const ticked = new Map(userSelect.map((u) => [u._id, u.isCheck]));
  return initItem
    .filter((u) => u._id !== userId)
    .map((u) => (ticked.has(u._id) ? { ...u, isCheck: ticked.get(u._id) } : { ...u }));
}

/** Rows whose folded full name holds the folded search text. */
export function filterTagRows(rows: readonly TagUser[], search: string): TagUser[] {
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

  const flip = (id: string) =>
    setUserListInit((rows) => rows.map((u) => (u._id === id ? { ...u, isCheck: !u.isCheck } : u)));
  const done = () =>
    onPressListUserDone?.(userListInit.filter((u) => u.isCheck).map((u) => ({ ...u, isCheck: true })));

  return (
    <View style={styles.page} testID="tag-user-list">
      <TimelineModalHeader
        isViewList={isViewList}
        label={t(isViewList ? 'info_tag' : 'tag_user_timeline')}
        labelRight={t('done')}
        closeModal={closeModal}
        onPressDone={done}
      />
      <View style={styles.search}>
        <Image source={TIMELINE_IMAGES.search} style={styles.searchIcon} />
        <TextInput
          style={[styles.searchInput, textStyle]}
          placeholder={t('user_search_timeline')}
          returnKeyType="search"
          value={search}
          onChangeText={setSearch}
          testID="tag-user-search"
        />
      </View>
      <FlatList
        data={userList}
        keyExtractor={(u) => u._id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const avatar = UtilUrl.getUrlImageStream(item.avatar);
          return (
            <Pressable
              style={styles.row}
              disabled={isViewList}
              onPress={() => flip(item._id)}
              testID={`tag-user-${item._id}`}
            >
              <Image source={avatar || IMAGES.AVATAR_DEFAULT} style={styles.avatar} />
              <Text style={styles.name} numberOfLines={2}>
                {item.fullName ?? ''}
              </Text>
              {!isViewList && item.isCheck ? (
                <Image source={TIMELINE_IMAGES.check} style={styles.check} />
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: APP_CONSTANTS.HEIGHT_INPUT_COMBOBOX,
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: 'rgb(237,241,247)',
  },
  searchIcon: { width: 16, height: 16, marginRight: 8 },
  searchInput: { flex: 1, height: APP_CONSTANTS.HEIGHT_INPUT_COMBOBOX, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.1)',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  name: { flex: 1, fontSize: 15, color: 'rgb(34,43,69)' },
  check: { width: 20, height: 20 },
});

export default TagUserList;
