/*
 * Lets the user write, answer or edit a comment and hands the result to the parent's add or update
 * handler. Typed text, mentions, pictures and emoji are local state, and `mode` decides where a
 * send goes. The parent switches modes through the ref, while mentions are suggested after a short
 * pause in typing. A send uploads the pictures first, then builds the data, then calls the
 * handler; the box is emptied only when that resolves true. A ref keeps two sends from
 * overlapping.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Spinner } from '../../../common/components/Spinner';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { OutlineIcon } from '../../../common/icons';
import { IMAGES } from '../../../common/images';
import { t } from '../../../common/localization';
import type { HeldImage } from '../../../common/media/LocalImageItem';
import { pickImages } from '../../../common/media/PickImages';
import { UtilUploadImage } from '../../../common/media/UtilUploadImage';
import { UtilDeviceInfo } from '../../../common/metrics';
import { ConfigColor } from '../../../common/theme';
import { UtilResponse } from '../../../common/utils/UtilResponse';
import { UtilUrl } from '../../../common/utils/UtilUrl';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import type { MentionEntry } from '../../../services/feed/mentions';
import type { FeedActivity, FeedReaction } from '../../../services/feed/types';
import {
  caretAfterChange,
  filterMentionUsers,
  insertMention,
  typedMentionAt,
  withMentionEntry,
  type MentionUser,
  type TypedMention,
} from '../composer/composerText';
import { TIMELINE_IMAGES } from '../timelineImages';
import { CommentImageStrip } from './CommentImageStrip';
import { commentDataOf, editableComment, hasContent, replyOpening, type CommentData } from './commentData';
import { EmojiGrid } from './EmojiGrid';

/**
 * Each keystroke restarts this wait, so letters typed less than 200 ms apart lead to one
 * filtering, for the last of them.
 */
export const MENTION_FILTER_DELAY_MS = 200;
export const FOCUS_DELAY_MS = 500;
/**
 * Fixed, so that the panel can be capped at exactly three rows.
 */
const SUGGESTION_ROW_HEIGHT = 90;

/** Adds a comment, or a reply under `parent`; resolves true once the service holds it. */
export type AddCommentHandler = (
  kind: string,
  activity: FeedActivity,
  data: CommentData,
  mentionTargets: string[],
  isCommentChild: boolean,
  parent: FeedReaction | null,
) => Promise<boolean>;

/** Replaces a comment's or reply's data; resolves true once the service holds it. */
export type UpdateCommentHandler = (id: string, data: CommentData) => Promise<boolean>;

/**
 * `dataInit` lists the members who can be mentioned, and `userId` is left out of the suggestions.
 * Both handlers report failure by resolving false; a rejection keeps the content as well.
 */
export interface TimelineCommentBoxProps {
  userId?: string;
  dataInit?: readonly MentionUser[];
  avatar?: string;
  activity: FeedActivity;
  onAddReaction: AddCommentHandler;
  onUpdateReaction: UpdateCommentHandler;
}

export interface TimelineCommentBoxHandle {
  /** New-comment mode without a target; reply mode for a comment (type 2) or a reply (type 3). */
  focus(target?: FeedReaction, parent?: FeedReaction | null, type?: number, own?: boolean): void;
  /** Edit mode for a comment, or (with `isChild`) for one of its replies. */
  focusEdit(comment: FeedReaction, isChild?: boolean, reply?: FeedReaction): void;
  postComment(): Promise<void>;
}

/**
 * One value instead of several flags, so the box cannot be replying and editing at once. For a
 * reply, `comment` is the one it is stored under; for an edit, the one being changed.
 */
type Mode =
  | { kind: 'new' }
  | { kind: 'reply'; comment: FeedReaction }
  | { kind: 'edit'; comment: FeedReaction; isChild: boolean };

/**
 * The writing bar under the single post: a comment, a reply, or an edit of one's own, with mentions,
 * one emoji or pictures. What was typed stays until the service holds it; a failed send keeps the
 * text, the pictures and the mode, so the next send does the same thing again.
 */
export const TimelineCommentBox = forwardRef<TimelineCommentBoxHandle, TimelineCommentBoxProps>(
  function TimelineCommentBox(
    { userId, dataInit = [], avatar, activity, onAddReaction, onUpdateReaction },
    ref,
  ) {
    // What the field shows, with mentions as plain '@' names; the tokens are put in when sending.
    const [text, setText] = useState('');
    const [mode, setMode] = useState<Mode>({ kind: 'new' });
    // Ties the shown names to their members, which the send needs to turn '@' names into tokens.
    const [mentions, setMentions] = useState<MentionEntry[]>([]);
    // Passed to the mention filter along with the user's own id.
    const [chosenIds, setChosenIds] = useState<string[]>([]);
    // The mention being typed, with its keyword; null closes the suggestion panel.
    const [typed, setTyped] = useState<TypedMention | null>(null);
    const [suggestions, setSuggestions] = useState<MentionUser[]>([]);
    // Holds fresh picks as well as the stored paths of pictures that are already uploaded.
    const [images, setImages] = useState<HeldImage[]>([]);
    const [emoji, setEmoji] = useState<string | null>(null);
    // Whether the emoji selector is open.
    const [isEmotion, setIsEmotion] = useState(false);
    const [sending, setSending] = useState(false);
    const input = useRef<TextInput>(null);
    const filterTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
    // The `sending` state changes with the next render, so a second press before that would still
    // see false. The ref changes at once and is what blocks it; the state is for the button's
    // look.
    const sendingRef = useRef(false);
    // The emoji button takes the focus from the field on purpose: that blur keeps the selector.
    const openingSelector = useRef(false);

    // Runs on unmount only: a timer still waiting must not set state or focus a field that is
    // gone.
    useEffect(
      () => () => {
        if (filterTimer.current) clearTimeout(filterTimer.current);
        if (focusTimer.current) clearTimeout(focusTimer.current);
      },
      [],
    );

    // Closes the selector and focuses the field after 500 ms. A second call within that time
    // replaces the first, so the field is focused once.
    const focusLater = () => {
      setIsEmotion(false);
      if (focusTimer.current) clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    };

    const onChangeText = (next: string) => {
      // The change event brings only the new text, so the caret is worked out by comparing it with
      // the text before.
      const caret = caretAfterChange(text, next);
      setText(next);
      const found = typedMentionAt(next, caret);
      if (filterTimer.current) clearTimeout(filterTimer.current);
      // Away from a mention the panel closes at once; only opening or refilling it waits for the
      // delay.
      if (!found) {
        setTyped(null);
        setSuggestions([]);
        return;
      }
      filterTimer.current = setTimeout(() => {
        setTyped(found);
        setSuggestions(filterMentionUsers(dataInit, found.keyword, userId, chosenIds));
      }, MENTION_FILTER_DELAY_MS);
    };

    const choose = (user: MentionUser) => {
      if (!typed) return;
      const placed = insertMention(text, typed, user);
      setText(placed.text);
      setMentions((table) => withMentionEntry(table, placed.entry));
      setChosenIds((ids) => [...ids, user._id]);
      setTyped(null);
      setSuggestions([]);
    };

    // Empties everything a comment is made of and goes back to new-comment mode, so the next send
    // cannot land under the old parent or overwrite the edited comment.
    const clearAfterSend = () => {
      setText('');
      setTyped(null);
      setSuggestions([]);
      setMentions([]);
      setChosenIds([]);
      setEmoji(null);
      setImages([]);
      setIsEmotion(false);
      setMode({ kind: 'new' });
      Keyboard.dismiss();
    };

    // There is no dependency list, so the handle is rebuilt on each render. `postComment` depends
    // on this: `send` reads text, pictures and mode from its own render, and an old copy would
    // send old content.
    useImperativeHandle(ref, () => ({
      focus(target, parent, type, own = false) {
        focusLater();
        // Without a target just the mode changes; what was typed stays.
        if (!target) {
          setMode({ kind: 'new' });
          return;
        }
        // A reply to a reply is stored under the comment above it: for reply r1 under c1 with type
        // 3 the mode holds c1, while the opening text below still names the author of r1. Without
        // a parent the target itself is used.
        setMode({ kind: 'reply', comment: type === 3 && parent ? parent : target });
        // Answering oneself starts with an empty text and no mention.
        const opening = own ? { text: '', entry: null, id: '' } : replyOpening(target);
        setText(opening.text);
        // The opening name is a mention like a picked one, so it needs its table entry to become a
        // token on sending.
        if (opening.entry) {
          const entry = opening.entry;
          setMentions((table) => withMentionEntry(table, entry));
          setChosenIds((ids) => [...ids, opening.id]);
        }
      },
      focusEdit(comment, isChild = false, reply) {
        focusLater();
        // The comment itself is edited unless a reply is given together with `isChild`.
        const edited = isChild && reply ? reply : comment;
        // Takes the stored data apart into the box's own states. Each of them is replaced and not
        // added to, so nothing typed earlier slips into the edited comment.
        const opened = editableComment(edited);
        setText(opened.text);
        setMentions(opened.mentions);
        setChosenIds(opened.ids);
        setImages(opened.images);
        setEmoji(opened.emoji);
        setMode({ kind: 'edit', comment: edited, isChild: isChild && !!reply });
      },
      postComment: send,
    }));

    /** The stored paths of the box's pictures; null when the upload failed, which has been shown. */
    async function uploaded(): Promise<string[] | null> {
      // An empty list means there was nothing to upload and the send goes on; null means stop.
      if (images.length === 0) return [];
      DialogHost.showLoading();
      try {
        const result = await UtilUploadImage.upload(images, APP_CONSTANTS.TIMELINE);
        if (UtilResponse.isSuccessUploadImage(result, false)) return result.data?.images ?? [];
        // The loading dialog goes before the alert is shown. The finally below hides it too, which
        // covers success and a thrown error.
        DialogHost.hideLoading();
        DialogHost.showAlertOption('', t('error_upload_image'));
        return null;
      } finally {
        DialogHost.hideLoading();
      }
    }

    async function send(): Promise<void> {
      // Quietly does nothing while another send runs or when there is nothing to send, such as
      // blanks alone.
      if (sendingRef.current || !hasContent(text, images, emoji)) return;
      sendingRef.current = true;
      setSending(true);
      // The mode the send began with decides both the handler and the parent, whatever happens
      // during the awaits.
      const sentMode = mode;
      try {
        const isEdit = sentMode.kind === 'edit';
        const paths = await uploaded();
        // Nothing goes without its pictures: the text and the pictures stay for another try.
        if (paths === null) return;
        // Uses the stored paths, not the local pictures, and turns the '@' names into tokens. For
        // an edit the targets are not passed on.
        const { data, targets } = commentDataOf(text, mentions, paths, emoji, isEdit);
        const done =
          sentMode.kind === 'edit'
            ? await onUpdateReaction(sentMode.comment.id, data)
            : await onAddReaction(
                APP_CONSTANTS.VERB_COMMENT,
                activity,
                data,
                targets,
                sentMode.kind === 'reply',
                sentMode.kind === 'reply' ? sentMode.comment : null,
              );
        // Only a true result empties the box. Otherwise text, mentions and mode are untouched, and
        // the next send repeats them.
        if (done) clearAfterSend();
        // Pictures uploaded before a failed send are kept as stored ones, not uploaded again.
        else if (paths.length > 0) setImages(paths);
      } catch {
        // A thrown upload or handler error ends here, and the content of the box is kept.
        DialogHost.hideLoading();
      } finally {
        // Also runs after the early return for a failed upload; without it the box could not send
        // again.
        sendingRef.current = false;
        setSending(false);
      }
    }

    const pickPicture = async () => {
      const list = await pickImages({ held: images, source: 'library' });
      // No list back from the picker leaves the pictures as they are.
      if (list) setImages(list);
    };

    // Pictures and an emoji exclude each other: either one turns off both buttons until it is
    // removed or sent.
    const locked = images.length > 0 || emoji !== null;
    // The default picture covers a missing avatar and one for which no address can be made.
    const avatarSource = avatar
      ? UtilUrl.getUrlImageStream(avatar) || IMAGES.AVATAR_DEFAULT
      : IMAGES.AVATAR_DEFAULT;
    // A mention without matches shows no empty panel. The panel lets taps through to its rows
    // while the keyboard is up, so a member is chosen with the first tap.
    const panelOpen = typed !== null && suggestions.length > 0;

    return (
      <View style={styles.box} testID="comment-box">
        {panelOpen ? (
          <ScrollView
            style={styles.panel}
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            testID="comment-mention-panel"
          >
            {suggestions.map((user) => (
              <Pressable
                key={user._id}
                style={styles.suggestion}
                onPress={() => choose(user)}
                role="button"
                testID={`comment-mention-${user._id}`}
              >
                <View style={styles.initials}>
                  <Text style={styles.initialsText}>{user.fullName.slice(0, 2).toUpperCase()}</Text>
                </View>
                <View style={styles.suggestionText}>
                  <Text style={styles.suggestionName}>{user.fullName}</Text>
                  <Text style={styles.suggestionHandle}>@{user.firstName ?? ''}</Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <CommentImageStrip initData={images} getListImagesFromPicker={setImages} />
        {emoji ? (
          <View style={styles.emojiRow}>
            <Text style={styles.emoji} testID="comment-box-emoji">
              {emoji}
            </Text>
            <Pressable
              style={styles.emojiRemove}
              onPress={() => {
                // Removing the emoji unlocks the two buttons again, and the user carries on
                // typing.
                setEmoji(null);
                setIsEmotion(false);
                input.current?.focus();
              }}
              role="button"
              accessibilityLabel="Remove emoji"
              testID="comment-emoji-remove"
            >
              <OutlineIcon name="close" size={13} color="#ffffff" />
            </Pressable>
          </View>
        ) : null}
        {mode.kind !== 'new' ? (
          <Text style={styles.modeLine} testID="comment-box-mode">
            {t(mode.kind === 'edit' ? 'edit_comment' : 'comment_reply')}
          </Text>
        ) : null}
        <View style={styles.row}>
          <Image source={avatarSource} style={styles.avatar} />
          <TextInput
            ref={input}
            style={[styles.field, { width: UtilDeviceInfo.SCREEN.width - 177 }]}
            value={text}
            onChangeText={onChangeText}
            placeholder={t('your_comment')}
            returnKeyType="send"
            onSubmitEditing={() => void send()}
            submitBehavior="submit"
            onFocus={() => setIsEmotion(false)}
            onBlur={() => {
              // The flag is used up by one blur: the one caused by the emoji button leaves the
              // selector open, any later one closes it.
              if (openingSelector.current) openingSelector.current = false;
              else setIsEmotion(false);
            }}
            testID="comment-input"
          />
          <Pressable
            disabled={locked}
            onPress={() => {
              // Set before the two calls below, since they cause the blur that reads it. It is
              // true only if the field has the focus: without a blur to use it up, it would
              // wrongly spare the selector at a later one.
              openingSelector.current = input.current?.isFocused() ?? false;
              Keyboard.dismiss();
              input.current?.blur();
              setIsEmotion(true);
            }}
            style={styles.button}
            role="button"
            accessibilityLabel="Emoji"
            aria-disabled={locked}
            testID="comment-emoji-button"
          >
            <Image
              source={locked ? TIMELINE_IMAGES.icon_emotion_dis : TIMELINE_IMAGES.icon_emotion}
              style={styles.emotion}
              testID={locked ? 'comment-emoji-icon-disabled' : 'comment-emoji-icon'}
            />
          </Pressable>
          <Pressable
            disabled={locked}
            onPress={() => void pickPicture()}
            style={styles.button}
            role="button"
            accessibilityLabel="Picture"
            aria-disabled={locked}
            testID="comment-picture-button"
          >
            <OutlineIcon
              name="image-outline"
              size={35}
              color={locked ? ConfigColor.disabled : ConfigColor.success}
            />
          </Pressable>
          <Pressable
            disabled={sending}
            onPress={() => void send()}
            style={styles.button}
            role="button"
            accessibilityLabel="Send"
            testID="comment-send"
          >
            {sending ? (
              <Spinner color={ConfigColor.active} />
            ) : (
              <OutlineIcon name="navigation-2" size={35} color={ConfigColor.active} />
            )}
          </Pressable>
        </View>
        {isEmotion ? (
          <EmojiGrid
            onPick={(picked) => {
              // The selector stays open, so another tap swaps the emoji for a different one.
              setEmoji(picked);
            }}
          />
        ) : null}
      </View>
    );
  },
);

/**
 * The suggestion panel is at most 3 × 90 = 270 high and scrolls beyond that. The field grows with
 * its text from 39 to 80. The emoji's line height exceeds its font size on both platforms, which
 * leaves room for the glyph, and its remove button hangs 14 points outside the right edge.
 */
const styles = StyleSheet.create({
  emotion: { width: 30, height: 30 },
  box: { backgroundColor: '#ffffff', borderTopWidth: 1, borderTopColor: 'rgb(237,241,247)' },
  panel: {
    maxHeight: SUGGESTION_ROW_HEIGHT * 3,
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(237,241,247)',
  },
  suggestion: {
    height: SUGGESTION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  initials: {
    width: 45,
    height: 45,
    backgroundColor: '#2ecc71',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
  suggestionText: { marginLeft: 12 },
  suggestionName: { fontSize: 15, color: 'rgb(34,43,69)' },
  suggestionHandle: { fontSize: 13, color: 'rgb(143,155,179)' },
  emojiRow: { marginLeft: 45, alignSelf: 'flex-start', paddingTop: 6 },
  emoji: { fontSize: Platform.OS === 'ios' ? 52 : 40, lineHeight: Platform.OS === 'ios' ? 64 : 50 },
  emojiRemove: {
    position: 'absolute',
    top: 2,
    right: -14,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeLine: { marginLeft: 52, marginTop: 4, fontSize: 12, color: 'rgb(143,155,179)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  field: {
    minHeight: 39,
    maxHeight: 80,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: 'rgb(237,241,247)',
    fontSize: 15,
    color: 'rgb(34,43,69)',
  },
  button: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
});

export default TimelineCommentBox;
