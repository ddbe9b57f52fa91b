/*
 * Turns an author, the tagged people and a station into one sentence-like row beside an avatar.
 * authorLinePieces first builds an ordered list of text pieces, and the component then maps each
 * piece to a nested Text, so wording is settled before styling. Nothing here holds state: the row
 * follows its props.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IMAGES } from '../../../common/images';
import { t } from '../../../common/localization';
import { UtilUrl } from '../../../common/utils/UtilUrl';
import type { MentionUser } from './composerText';

export interface ComposerAuthorLineProps {
  avatar?: string;
  fullName?: string;
  nameStation?: string;
  userList?: readonly MentionUser[];
  onPressStation?: () => void;
  /**
   * Reaches only the avatar's Pressable; the station text answers to onPressStation whatever this
   * value is.
   */
  disabled?: boolean;
}

/**
 * The kind picks the style, and 'station' is the one kind that also gets a press handler.
 */
export type AuthorLinePiece = { kind: 'name' | 'join' | 'station'; text: string };

/** Who posts, with whom and where, as bold names and lighter joining words. */
export function authorLinePieces(
  fullName: string,
  userList: readonly MentionUser[],
  nameStation?: string,
): AuthorLinePiece[] {
  const pieces: AuthorLinePiece[] = [{ kind: 'name', text: fullName }];
  // The last tagged person is the one named. An empty list reads index -1, which is undefined, so
  // the whole "with" part is skipped.
  const last = userList[userList.length - 1];
  if (last) {
    pieces.push({ kind: 'join', text: t('withUser') }, { kind: 'name', text: last.fullName ?? '' });
    // The named person is not counted again: three tagged people give that name plus a count of 2.
    if (userList.length > 1)
      pieces.push(
        { kind: 'join', text: t('andUser') },
        { kind: 'join', text: t('number_user_tag', { number: userList.length - 1 }) },
      );
  }
  // An undefined or empty station adds nothing. The joining words depend on whether someone is
  // tagged: with nobody it reads "Lan is staying S1", after a tag it ends "at S1".
  if (nameStation)
    pieces.push(
      { kind: 'join', text: t(last ? 'addressHere' : 'at_here') },
      { kind: 'station', text: nameStation },
    );
  return pieces;
}

/** The composer's author row: the avatar and who posts, with whom and where. */
export function ComposerAuthorLine({
  avatar,
  fullName = '',
  nameStation,
  userList = [],
  onPressStation,
  disabled = true,
}: ComposerAuthorLineProps) {
  // A falsy result here falls back to the default avatar below.
  const picture = UtilUrl.getUrlImageStream(avatar);
  return (
    <View style={styles.row} testID="composer-author-line">
      <Pressable disabled={disabled}>
        <Image source={picture || IMAGES.AVATAR_DEFAULT} style={styles.avatar} />
      </Pressable>
      <Text style={styles.text} numberOfLines={2} testID="composer-author-text">
        {authorLinePieces(fullName, userList, nameStation).map((piece, index) =>
          piece.kind === 'station' ? (
            <Text key={index} style={styles.name} onPress={onPressStation} testID="composer-author-station">
              {piece.text}
            </Text>
          ) : (
            <Text key={index} style={piece.kind === 'name' ? styles.name : styles.join}>
              {piece.text}
            </Text>
          ),
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  text: { flex: 1, fontSize: 15, color: 'rgb(34,43,69)' },
  name: { fontWeight: 'bold', color: 'rgb(34,43,69)' },
  join: { fontWeight: '300', color: 'rgb(87,96,111)' },
});

export default ComposerAuthorLine;
