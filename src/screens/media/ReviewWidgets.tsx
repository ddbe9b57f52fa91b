/*
 * Building blocks for showing a review: author row, shortened text, photo grid, and the card that
 * joins them. The card picks the text's line allowance by whether there are photos, and passes
 * menu and photo taps up to its parent together with the review. The "view more" link is the
 * exception: it navigates by itself, taking the whole review along.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationService } from '../../app/navigation';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { fullNameOf, type ReviewRecord } from './reviewTypes';
import { cutForViewMore, viewMoreLimit } from './viewMoreCut';

export const REVIEW_IMAGES = Object.freeze({
  user: require('../../assets/images/user.png') as number,
});

/** Lengths of a 350-wide design on this screen's shorter side, as the UI kit scales them. */
export function scaledSize(size: number): number {
  // Taking the shorter side gives the same result in portrait and landscape: on a 390 by 844
  // screen, 14 becomes 390 / 350 * 14 = 15.6.
  const { width, height } = UtilDeviceInfo.SCREEN;
  return (Math.min(width, height) / 350) * size;
}

// The window's width is read once, as the cut's formula expects.
const windowWidth = UtilDeviceInfo.SCREEN.width;

export interface ViewMoreTextProps {
  text?: string;
  fontSize: number;
  /**
   * Feeds the estimate of how much text fits; it isn't set on the `Text` element, so nothing clips
   * the lines if the estimate is off.
   */
  numberOfLines: number;
  colorviewmore: string;
  /**
   * Used only in the same estimate. Changing it moves the point where the text is cut, not the
   * layout.
   */
  marginHorizontal: number;
  item: ReviewRecord;
}

/** A review's text, cut to what the lines hold with a "view more" link to the whole review. */
export function ViewMoreText({
  text = '',
  fontSize,
  numberOfLines,
  colorviewmore,
  marginHorizontal,
  item,
}: ViewMoreTextProps) {
  // The cut is worked out from numbers before rendering, with no layout measurement. A null result
  // means that the text fits and is shown whole, without dots or link.
  const cut = cutForViewMore(text, viewMoreLimit(windowWidth, marginHorizontal, fontSize, numberOfLines));
  return (
    <Text style={[styles.text, { fontSize }]} testID="review-text">
      {cut === null ? text : `${cut}...`}
      {cut === null ? null : (
        <Text
          style={{ color: colorviewmore }}
          onPress={() => NavigationService.push('DetailAReview', { item })}
          testID="review-view-more"
        >
          {t('viewmore')}
        </Text>
      )}
    </Text>
  );
}

export interface CompactImageGridProps {
  images: readonly { url: string }[];
  style?: StyleProp<ViewStyle>;
  /**
   * Receives the position in `images`, not a cell count: a tap on the "+n" cell reports 2, the
   * third photo.
   */
  onPress: (index: number) => void;
}

/**
 * Fixed, because the cells hold absolutely filled images and flex to share the row; they have no
 * height of their own to give it.
 */
const GRID_HEIGHT = 160;

function Cell({
  url,
  index,
  onPress,
  more,
}: {
  url: string;
  index: number;
  onPress: (i: number) => void;
  /**
   * Zero and undefined both leave the photo uncovered.
   */
  more?: number;
}) {
  // The overlay sits inside the pressable, so a tap on "+n" still counts as a tap on this cell.
  return (
    <Pressable style={styles.cell} onPress={() => onPress(index)} testID={`review-grid-cell-${index}`}>
      <Image
        source={{ uri: url }}
        accessibilityLabel={`${t('title_images')} ${index + 1}`}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
      {more ? (
        <View style={styles.more}>
          <Text style={styles.moreText} testID="review-grid-more">{`+${more}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Up to three of a review's photos in one 160-high row, "+n" over the third when there are more. */
export function CompactImageGrid({ images, style, onPress }: CompactImageGridProps) {
  // Without this the card would keep an empty 160-high block. Beyond it `first` exists, and the
  // other two choose the layout: one photo fills the row, two share it equally around a 1-wide
  // gap, and three or more put the second above the third in the right half. "+n" counts the
  // covered third photo too, so four photos show "+2", while exactly three show no overlay.
  if (images.length === 0) return null;
  const [first, second, third] = images;
  return (
    <View style={[styles.grid, style]} testID="review-grid">
      <Cell url={first.url} index={0} onPress={onPress} />
      {second && !third ? <View style={styles.gap} /> : null}
      {second && !third ? <Cell url={second.url} index={1} onPress={onPress} /> : null}
      {third ? (
        <>
          <View style={styles.gap} />
          <View style={styles.column}>
            <Cell url={second.url} index={1} onPress={onPress} />
            <View style={styles.gapRow} />
            <Cell
              url={third.url}
              index={2}
              onPress={onPress}
              more={images.length > 3 ? images.length - 2 : 0}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** The author's circle, or the default user picture when the review has no avatar. */
export function ReviewAuthorRow({ review }: { review: ReviewRecord }) {
  // A review without a user and a user without an avatar both end at the bundled picture.
  const avatar = review.user?.avatar;
  return (
    <View style={styles.author}>
      <Image
        source={avatar ? { uri: avatar } : REVIEW_IMAGES.user}
        style={styles.avatar}
        cachePolicy="memory-disk"
        // Beside the author's name, so it has nothing of its own to say.
        accessibilityLabel=""
        testID="review-avatar"
      />
      <View style={styles.authorText}>
        <Text style={styles.name} numberOfLines={1} testID="review-author">
          {fullNameOf(review.user)}
        </Text>
        <Text style={styles.age}>{review.createdAt ? UtilDateTime.getTimeReview(review.createdAt) : ''}</Text>
      </View>
    </View>
  );
}

export interface ReviewCardProps {
  review: ReviewRecord;
  /**
   * Decides whether the "..." button is drawn; the card doesn't work out ownership itself.
   */
  own: boolean;
  fontSize: number;
  marginHorizontal: number;
  colorviewmore: string;
  onMenu: (review: ReviewRecord) => void;
  /**
   * The index counts in the list that `UtilUrl.customArrImage` returns, since that is what the
   * grid draws.
   */
  onImage: (review: ReviewRecord, index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** One review as the section's carousel and the review list show it. */
export function ReviewCard({
  review,
  own,
  fontSize,
  marginHorizontal,
  colorviewmore,
  onMenu,
  onImage,
  style,
}: ReviewCardProps) {
  // A review without an `images` field is treated like one with none: its text gets 10 lines
  // instead of 2, and the grid renders nothing.
  const images = review.images ?? [];
  return (
    <View style={[styles.card, style]} testID="review-card">
      {own ? (
        <Pressable
          style={styles.menu}
          onPress={() => onMenu(review)}
          testID="review-menu"
          accessibilityRole="button"
        >
          <Text style={styles.menuText}>...</Text>
        </Pressable>
      ) : null}
      <ReviewAuthorRow review={review} />
      <ViewMoreText
        text={review.content}
        fontSize={fontSize}
        numberOfLines={images.length === 0 ? 10 : 2}
        colorviewmore={colorviewmore}
        marginHorizontal={marginHorizontal}
        item={review}
      />
      <CompactImageGrid
        images={UtilUrl.customArrImage(images) as { url: string }[]}
        style={styles.cardGrid}
        onPress={(index) => onImage(review, index)}
      />
    </View>
  );
}

/**
 * `menu` is taken out of the flow and drawn before the author row, so its `zIndex` keeps it on top
 * where the two overlap. `authorText` takes the width left beside the avatar, which is what lets a
 * long name be shortened to one line. `cardGrid` needs `overflow: 'hidden'` for its rounded
 * corners to clip the photos.
 */
const styles = StyleSheet.create({
  text: { textAlign: 'justify', color: '#000000' },
  grid: { height: GRID_HEIGHT, flexDirection: 'row', width: '100%' },
  cell: { flex: 1, overflow: 'hidden', backgroundColor: '#dddddd' },
  column: { flex: 1 },
  gap: { width: 1 },
  gapRow: { height: 1 },
  more: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(128,128,128,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#ffffff', fontSize: 24, fontWeight: 'bold' },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  authorText: { marginLeft: 10, flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, color: '#000000' },
  age: { color: '#787878', fontSize: 12, marginTop: 2 },
  card: { backgroundColor: '#f4f6f8', borderRadius: 10, padding: 12 },
  cardGrid: { marginTop: 8, borderRadius: 6, overflow: 'hidden' },
  menu: { position: 'absolute', top: 4, right: 8, padding: 6, zIndex: 1 },
  menuText: { fontWeight: 'bold', fontSize: 18, color: '#000000' },
});
