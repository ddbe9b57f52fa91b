import { Image, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';

/** What an empty feed list shows: a spinner until its first page has come, then the empty picture. */
export function FeedListEmpty({ loaded, testID }: { loaded: boolean; testID: string }) {
  return loaded ? (
    <View style={styles.empty} testID={`${testID}-empty`}>
      <Image source={IMAGES.EMPTY} style={styles.emptyPicture} />
      <Text style={styles.emptyText}>{t('result_not_found')}</Text>
    </View>
  ) : (
    <Spinner style={styles.loading} testID={`${testID}-loading`} />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyPicture: { width: 80, height: 76 },
  emptyText: { marginTop: 8, fontSize: 15, color: 'rgb(143,155,179)' },
  loading: { marginTop: 24 },
});
