import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { useLatest } from '../../common/components/useLatest';
import { useDispatch } from 'react-redux';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { createReview, actionGetDataReview, updateReview } from '../../store/actions/ReviewActions';
import type { Dispatch } from '../../store/RequestStateActions';
import type { LocalImageItem } from '../../common/media/LocalImageItem';
import {
  alertSaveFailed,
  alertUploadFailed,
  MAX_REVIEW_LENGTH,
  RETURN_DELAY_MS,
  uploadPictures,
} from './reviewEditor';
import { firstPageQuery, fullNameOf, type ReviewWriteBody } from './reviewTypes';

export interface EditorProfile {
  _id?: string;
  avatar?: string;
  firstName?: string;
  lastName?: string;
}

const noop = () => undefined;

/**
 * Posting for both editors: one save at a time (a second press while one is under way does
 * nothing), the store's first page refreshed after a success, and one return 300 ms later, only
 * while the editor is still open.
 */
export function useReviewSave(onLeave: () => void) {
  const dispatch = useDispatch<Dispatch>();
  const [isPostting, setPostting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const leave = useLatest(onLeave);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const setPosting = useCallback((on: boolean) => {
    if (mounted.current) setPostting(on);
  }, []);

  /** Claims the editor for one save; false while another is under way. */
  const begin = useCallback(() => {
    if (busy.current) return false;
    busy.current = true;
    setPosting(true);
    return true;
  }, [setPosting]);

  /** Ends a save that sent nothing, so that the user may try again. */
  const abandon = useCallback(() => {
    busy.current = false;
    setPosting(false);
  }, [setPosting]);

  const post = useCallback(
    async (body: ReviewWriteBody, afterSaved?: () => void) => {
      setPosting(true);
      const saved = body._id === undefined ? await createReview(body) : await updateReview(body);
      if (!saved) {
        abandon();
        if (mounted.current) alertSaveFailed();
        return;
      }
      // The section under the editor follows the store, also when the editor was left meanwhile.
      void dispatch(actionGetDataReview(noop, noop, firstPageQuery(body.stationId)));
      afterSaved?.();
      if (!mounted.current) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!mounted.current) return;
        setPostting(false);
        leave.current();
      }, RETURN_DELAY_MS);
    },
    [abandon, dispatch, setPosting, leave],
  );

  /** Uploads the new pictures, then sends the body with their paths after `body.images`. */
  const save = useCallback(
    async (body: ReviewWriteBody, added: readonly LocalImageItem[], afterSaved?: () => void) => {
      const uploaded = await uploadPictures(added);
      if ('failed' in uploaded) {
        abandon();
        // An exception during the upload ends the save without a message.
        if (uploaded.failed === 'refused' && mounted.current) alertUploadFailed();
        return;
      }
      await post({ ...body, images: [...body.images, ...uploaded.paths] }, afterSaved);
    },
    [abandon, post],
  );

  return { isPostting, begin, save };
}

/** An editor's return: one pop, and only while the editor is the scene in front. */
export const popIfFocused = (navigation: { isFocused(): boolean; pop(): void }) => () => {
  if (navigation.isFocused()) navigation.pop();
};

export const editorStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});

export function EditorAuthorRow({ profile, right }: { profile: EditorProfile; right?: ReactNode }) {
  return (
    <View style={styles.author}>
      <Image
        source={profile.avatar ? { uri: profile.avatar } : IMAGES.AVATAR_DEFAULT}
        style={styles.avatar}
        // Beside the author's name, so it has nothing of its own to say.
        accessibilityLabel=""
        testID="editor-avatar"
      />
      <Text style={styles.name} numberOfLines={1} testID="editor-author">
        {fullNameOf(profile)}
      </Text>
      {right}
    </View>
  );
}

export function ReviewTextArea({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.area}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={6}
        maxLength={MAX_REVIEW_LENGTH}
        autoFocus
        placeholder={t('your_review')}
        textAlignVertical="top"
        testID="review-input"
      />
      <Text style={styles.counter} testID="review-counter">{`${value.length}/${MAX_REVIEW_LENGTH}`}</Text>
    </View>
  );
}

export const EditorSpinner = ({ on }: { on: boolean }) =>
  on ? <Spinner size="large" style={styles.spinner} testID="review-posting" /> : null;

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  name: { flex: 1, marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  area: { paddingHorizontal: 12 },
  input: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 6,
    minHeight: 130,
    padding: 8,
    fontSize: 15,
    color: '#000000',
  },
  counter: { alignSelf: 'flex-end', color: '#787878', marginTop: 4 },
  spinner: { marginVertical: 10 },
});
