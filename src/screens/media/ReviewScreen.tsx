/*
 * Lets the user write a review and post it. The text is React state here, while the picked photos
 * stay inside the strip and are read through its ref only at the moment of posting. A press checks
 * the text, claims the editor with `begin`, then hands everything to `save`, which uploads,
 * creates the review and finally calls `onLeave`.
 */
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { SceneProps } from '../../app/navigation';
import { NavBar } from '../../common/components/NavBar';
import { t } from '../../common/localization';
import type { RootState } from '../../store';
import type { StationRecord } from '../../stations/stationRecord';
import { ReviewImagePickerStrip, type PickedImageStripHandle } from './PickedImageStrip';
import { alertEmptyContent, splitStripItems } from './reviewEditor';
import {
  editorStyles,
  EditorAuthorRow,
  EditorSpinner,
  popIfFocused,
  ReviewTextArea,
  useReviewSave,
  type EditorProfile,
} from './ReviewEditorParts';

export interface WriteReviewViewProps {
  stationData?: StationRecord;
  stationData_name?: string;
  /** Back to the station once the review is saved. */
  onLeave: () => void;
}

/** Writes a new review of a station: text, photos, and "Post". */
export function WriteReviewView({ stationData, onLeave }: WriteReviewViewProps) {
  const profile = useSelector((s: RootState) => (s.GetProfileReducer?.data ?? {}) as EditorProfile);
  const [value, setValue] = useState('');
  const strip = useRef<PickedImageStripHandle>(null);
  const { isPostting, begin, save } = useReviewSave(onLeave);

  const submit = async () => {
    // Checked before `begin`, so a refused press leaves no claim behind to release.
    if (value === '') {
      alertEmptyContent();
      return;
    }
    // No early return may follow this claim: only a failing `save` gives it back, so leaving in
    // between would block later presses.
    if (!begin()) return;
    const { added } = splitStripItems(strip.current?.GetListImage() ?? []);
    // With no `_id` in the body, `save` ends in a create, not an update; `images` starts empty and
    // receives the uploaded paths.
    await save({ content: value, stationId: stationData?._id ?? '', images: [] }, added);
  };

  return (
    <View style={editorStyles.screen} testID="write-review">
      <NavBar
        title={t('write_review')}
        disabledRight={false}
        titleRight={t('post')}
        onPress={() => void submit()}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <EditorAuthorRow profile={profile} />
        <ReviewTextArea value={value} onChangeText={setValue} />
        <EditorSpinner on={isPostting} />
        <ReviewImagePickerStrip ref={strip} />
      </ScrollView>
    </View>
  );
}

export function ReviewScreen({ route, navigation }: SceneProps<'ReviewScreen'>) {
  // Navigation params carry data only; `onLeave` is supplied below, and pops only while this scene
  // is focused.
  const params = (route?.params ?? {}) as Omit<WriteReviewViewProps, 'onLeave'>;
  return (
    <WriteReviewView
      stationData={params.stationData}
      stationData_name={params.stationData_name}
      onLeave={popIfFocused(navigation)}
    />
  );
}

export default ReviewScreen;
