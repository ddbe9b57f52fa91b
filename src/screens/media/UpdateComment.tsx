/*
 * Lets a user change the text and photos of a review. The text is held in state here, while the
 * photo list lives in the strip and is read from it through a ref at the moment of saving. On
 * submit the photos are split into stored ones, whose paths go into the body, and new ones, which
 * are passed separately to the shared save hook. That hook also holds the busy flag and receives
 * the callback for leaving the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { SceneProps } from '../../app/navigation';
import { NavBar } from '../../common/components/NavBar';
import { t } from '../../common/localization';
import { APP_COLORS } from '../../common/theme';
import type { RootState } from '../../store';
import { ACTION_TYPES } from '../../store/ActionTypes';
import { actionGetDataProfile } from '../../store/actions/ProfileActions';
import type { Dispatch } from '../../store/RequestStateActions';
import type { StationRecord } from '../../stations/stationRecord';
import { EditReviewImagePickerStrip, type PickedImageStripHandle } from './PickedImageStrip';
import { splitStripItems, storedStripRecords } from './reviewEditor';
import {
  editorStyles,
  EditorAuthorRow,
  EditorSpinner,
  popIfFocused,
  ReviewTextArea,
  useReviewSave,
  type EditorProfile,
} from './ReviewEditorParts';
import type { ReviewRecord } from './reviewTypes';

/**
 * Station and review are optional because they come from route parameters; without them the screen
 * opens with an empty title and text.
 */
export interface UpdateCommentViewProps {
  stationData?: StationRecord;
  item?: ReviewRecord;
  /** Called after a successful update (the review list refreshes itself). */
  UpdateProps?: () => void;
  onLeave: () => void;
}

/** Edits an own review: its text and its photos, kept ones sent back with their stored paths. */
export function UpdateCommentView({ stationData, item, UpdateProps, onLeave }: UpdateCommentViewProps) {
  const dispatch = useDispatch<Dispatch>();
  const profileSlice = useSelector((s: RootState) => s.GetProfileReducer);
  // Empty until the profile answer arrives, so the author row must cope with missing fields.
  const [profile, setProfile] = useState<EditorProfile>({});
  // The profile shown is the one of each new answer after the screen opened.
  const [seenProfile, setSeenProfile] = useState(profileSlice?.data);
  if (profileSlice?.data !== seenProfile) {
    // Marks each new answer as seen, which ends the extra render pass. An answer that is not a
    // success stops here and leaves the shown profile as it is.
    setSeenProfile(profileSlice?.data);
    if (profileSlice?.type === ACTION_TYPES.SUCCESS_GET_PROFILE)
      setProfile((profileSlice.data ?? {}) as EditorProfile);
  }
  // Taken from the review once, so a later render can't overwrite what the user has typed. Content
  // that is not text starts as an empty field.
  const [value, setValue] = useState(() => (typeof item?.content === 'string' ? item.content : ''));
  // Kept without a setter so that the strip and the split at saving work from the very same
  // records for the life of the screen.
  const [data] = useState(() => storedStripRecords(item?.images));
  const strip = useRef<PickedImageStripHandle>(null);
  const { isPostting, begin, save } = useReviewSave(onLeave);

  useEffect(() => {
    void dispatch(actionGetDataProfile());
  }, [dispatch]);

  const submit = async () => {
    // Has to come first: when begin refuses, neither the photo list is read nor anything sent.
    if (!begin()) return;
    // Compares the strip's present list with the records it started from. A stored photo the user
    // removed is in neither part, so its path is missing from the body.
    const { kept, added } = splitStripItems(strip.current?.GetListImage() ?? [], data);
    const body = { _id: item?._id ?? '', content: value, stationId: stationData?._id ?? '', images: kept };
    await save(body, added, UpdateProps);
  };

  // Empty text only turns the label gray; the button still calls submit.
  const update = (
    <Pressable
      onPress={() => void submit()}
      style={styles.update}
      testID="review-update"
      accessibilityRole="button"
    >
      <Text style={[styles.updateText, { color: value === '' ? APP_COLORS.gray : APP_COLORS.colorButton }]}>
        {t('update')}
      </Text>
    </Pressable>
  );
  return (
    <View style={editorStyles.screen} testID="update-comment">
      <NavBar title={stationData?.name ?? ''} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <EditorAuthorRow profile={profile} right={update} />
        <ReviewTextArea value={value} onChangeText={setValue} />
        <EditorSpinner on={isPostting} />
        <EditReviewImagePickerStrip ref={strip} initData={data} />
      </ScrollView>
    </View>
  );
}

export function UpdateComment({ route, navigation }: SceneProps<'UpdateComment'>) {
  // A route without parameters gives an empty object, so each field is simply undefined.
  const params = (route?.params ?? {}) as Omit<UpdateCommentViewProps, 'onLeave'>;
  return (
    <UpdateCommentView
      stationData={params.stationData}
      item={params.item}
      UpdateProps={params.UpdateProps}
      onLeave={popIfFocused(navigation)}
    />
  );
}

const styles = StyleSheet.create({
  update: { paddingHorizontal: 10, paddingVertical: 6 },
  updateText: { fontSize: 16, fontWeight: 'bold' },
});

export default UpdateComment;
