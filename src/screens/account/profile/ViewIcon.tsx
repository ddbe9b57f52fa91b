/*
 * Draws a profile row whose picture depends on what `avatarOf` reports: an error cloud for
 * 'missing', the default avatar for 'default', and otherwise the image at its address.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { DefaultAvatar, ErrorCloud } from './AccountPictures';
import { avatarOf, fullNameOf } from '../../../common/media/avatar';
import type { ProfileLike } from './profileTypes';

/** The user's picture with the full name beside it. */
export function ViewIcon({ profile }: { profile?: ProfileLike | null }) {
  // A null or absent profile is passed on as an undefined avatar, so `avatarOf` alone decides what
  // to show.
  const avatar = avatarOf(profile ? profile.avatar : undefined);
  return (
    <View style={styles.row} testID="view-icon">
      {avatar.kind === 'missing' ? (
        <ErrorCloud width={60} height={60} testID="view-icon-missing" />
      ) : avatar.kind === 'default' ? (
        <DefaultAvatar width={50} height={50} style={styles.round} testID="view-icon-default" />
      ) : (
        <Image source={{ uri: avatar.uri }} style={[styles.picture, styles.round]} testID="view-icon-image" />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {fullNameOf(profile)}
      </Text>
    </View>
  );
}

/**
 * `round` uses 25, half of the 50-unit picture, to give a circle. The 60-unit error cloud does not
 * use it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 16 },
  picture: { width: 50, height: 50 },
  round: { borderRadius: 25, overflow: 'hidden' },
  name: { flex: 1, marginLeft: 12, fontSize: 22, fontWeight: 'bold', color: '#000000' },
});
