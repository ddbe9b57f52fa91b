/*
 * Shows a single review as a scrolling list, with the author and text as its header and the photos
 * as its rows. Tapping a photo opens the viewer supplied by useReviewOverlays at that index. The
 * viewer reports its page back, and the list scrolls along through a ref. The route component
 * merely unpacks the navigation parameters for the view.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SceneProps } from '../../app/navigation';
import { NavBar } from '../../common/components/NavBar';
import { t } from '../../common/localization';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { useReviewOverlays } from './reviewInteractions';
import type { ReviewRecord } from './reviewTypes';
import { ReviewAuthorRow } from './ReviewWidgets';

export interface DetailAReviewProps {
  item?: ReviewRecord;
}

/**
 * This screen takes only the image viewer from the overlays hook, so the edit and delete callbacks
 * have nothing to do.
 */
const none = () => undefined;

/** One review: its author, its whole text and every photo at full width. */
export function DetailAReviewView({ item }: DetailAReviewProps) {
  const list = useRef<FlatList<string>>(null);
  // A missing review or an images value that is not an array becomes an empty list, so the header
  // can still be drawn without photos.
  const photos = Array.isArray(item?.images) ? item.images : [];
  // The list follows the viewer, so that closing it shows the photo last seen.
  const { openImages, overlays } = useReviewOverlays({
    onUpdate: none,
    onDeleted: none,
    onViewerPage: (index) => {
      // scrollToIndex throws for an index outside the data, hence the check. It can also fail for
      // a row that has not been measured yet; the list then scrolls by estimate at 285 points a
      // row, 275 of photo plus 10 of margin, so index 3 goes to 855.
      if (index < photos.length) list.current?.scrollToIndex({ index, animated: true });
    },
  });
  return (
    <View style={styles.screen} testID="detail-a-review">
      <NavBar title={t('reviewstation')} />
      <FlatList
        ref={list}
        data={photos}
        keyExtractor={(path, index) => `${index}-${path}`}
        onScrollToIndexFailed={({ index }) =>
          list.current?.scrollToOffset({ offset: index * 285, animated: true })
        }
        ListHeaderComponent={
          item ? (
            <View style={styles.head}>
              <ReviewAuthorRow review={item} />
              <Text style={styles.text} testID="review-full-text">
                {item.content}
              </Text>
            </View>
          ) : null
        }
        renderItem={({ item: path, index }) => (
          <Pressable onPress={() => item && openImages(item, index)} testID={`review-photo-${index}`}>
            <Image
              source={{ uri: UtilUrl.getUrlImage(path) }}
              accessibilityLabel={`${t('title_images')} ${index + 1}`}
              style={styles.photo}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
          </Pressable>
        )}
      />
      {overlays}
    </View>
  );
}

export function DetailAReview({ route }: SceneProps<'DetailAReview'>) {
  // Without parameters the item is undefined and the screen shows its bar above an empty list.
  const params = (route?.params ?? {}) as DetailAReviewProps;
  return <DetailAReviewView item={params.item} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  head: { padding: 12 },
  text: { textAlign: 'justify', fontSize: 16, color: '#000000' },
  photo: { height: 275, marginHorizontal: 12, marginBottom: 10, borderRadius: 8, overflow: 'hidden' },
});

export default DetailAReview;
