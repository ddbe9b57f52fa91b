/*
 * Holds a row of photos that the user fills from the gallery or the camera, and shares one body
 * between the station, review and edit-review strips. Picks pass through `acceptPicked`, then
 * `commit` stores the new list and tells the host. A host may also read the list or move the strip
 * through the ref handle. The list in `initData` seeds the row and replaces it only when the host
 * passes a different array. Row height and button offsets are animated together, so opening and
 * closing go through one function.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ImageViewerModal } from '../../common/components/ImageViewerModal';
import { DialogHost } from '../../common/dialog/DialogHost';
import { OutlineIcon } from '../../common/icons/OutlineIcon';
import { t } from '../../common/localization';
import { UtilFile } from '../../common/media/UtilFile';
import { UtilDeviceInfo } from '../../common/metrics';
import { ConfigColor } from '../../common/theme';
import { INVALID_IMAGE, PickerModule, type PickedMedia } from '../../platform/picker';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { acceptPicked, isLocalStripItem, type StripItem } from './pickedImages';

export type StripVariant = 'station' | 'review' | 'editReview';

export interface PickedImageStripProps {
  /** Items to show; anything that is not a list counts as none. A different list replaces the held ones. */
  initData?: unknown;
  /** "Add photos" goes straight to the camera. */
  isOpenCameraDirectly?: boolean;
  /** Told the whole list after every change. */
  getListImagesFromPicker?: (list: StripItem[]) => void;
  /** Post was pressed (the station strip only). */
  hanldeUploadImage?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
}

export interface PickedImageStripHandle {
  /** The items held now, in the order of adding. */
  GetListImage(): StripItem[];
  /** Moves the strip to a row height and offsets; the offsets default to closed, so `_animation(0)` closes it. */
  _animation(height: number, pairOffset?: number, addOffset?: number): void;
}

const ROW_OPEN = 100;
const ANIMATION_MS = 900;
const PAIR_OPEN = 10;
const ADD_OPEN = 0;
const DOC_TYPES = ['xls', 'xlsx', 'doc', 'docx', 'pdf', 'txt'];

/**
 * Both closed offsets come from the screen width: at 400 the Cancel and Post pair sits at right
 * -210, outside the strip, and the add button at left 120, near the middle. Open, they move to
 * right 10 and left 0.
 */
const pairClosed = () => -(UtilDeviceInfo.SCREEN.width / 2) - 10;
const addClosed = () => UtilDeviceInfo.SCREEN.width / 2 - 80;
/**
 * Copies the array, so the held list is never the host's own object; the records inside are
 * shared.
 */
const listOf = (value: unknown): StripItem[] => (Array.isArray(value) ? [...(value as StripItem[])] : []);

/** What a thumbnail shows: a document icon, or the picture's address. */
function thumbnailOf(item: StripItem): { icon: ReturnType<typeof UtilFile.getResource>; uri: string } {
  if (!isLocalStripItem(item)) return { icon: null, uri: item.url };
  if (DOC_TYPES.includes(item.ext)) return { icon: UtilFile.getResource(item.uri, item.ext), uri: '' };
  const uri = Platform.OS === 'android' && !item.uri.includes('file://') ? `file://${item.uri}` : item.uri;
  return { icon: null, uri };
}

function StripBody(
  {
    variant,
    initData,
    isOpenCameraDirectly = false,
    getListImagesFromPicker,
    hanldeUploadImage,
    containerStyle,
  }: PickedImageStripProps & { variant: StripVariant },
  ref: ForwardedRef<PickedImageStripHandle>,
) {
  const [items, setItems] = useState<StripItem[]>(() => listOf(initData));
  // Only a different list from the host replaces what the user picked since.
  const [hostList, setHostList] = useState(initData);
  // Compared by reference, so a host must keep passing the same array while its list is unchanged;
  // a fresh array on each render would drop the user's picks each time. This path skips `commit`,
  // so the host is not told of a list it sent itself.
  if (hostList !== initData) {
    setHostList(initData);
    setItems(listOf(initData));
  }
  const [viewer, setViewer] = useState<{ isModalVisible: boolean; urlViewImage?: string }>({
    isModalVisible: false,
  });
  const [rowHeight] = useState(() => new Animated.Value(listOf(initData).length > 0 ? ROW_OPEN : 0));
  const [pairOffset] = useState(() => new Animated.Value(pairClosed()));
  const [addOffset] = useState(() => new Animated.Value(addClosed()));
  const rowRef = useRef<FlatList<StripItem>>(null);
  // Marks the effect's run on mount, when the row already has its right height.
  const firstHostList = useRef(true);

  const commit = (next: StripItem[]) => {
    setItems(next);
    getListImagesFromPicker?.(next);
  };

  // Omitted offsets mean closed, so a height alone opens the row while the buttons rest in their
  // closed places. The callback is stable, since the animated values keep their identity for the
  // life of the strip.
  const animate = useCallback(
    (height: number, pair = pairClosed(), add = addClosed()) => {
      // Height, left and right are layout properties, which the native driver cannot animate.
      const run = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, {
          toValue,
          duration: ANIMATION_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        });
      Animated.parallel([run(rowHeight, height), run(pairOffset, pair), run(addOffset, add)]).start();
    },
    [rowHeight, pairOffset, addOffset],
  );
  const open = () => animate(ROW_OPEN, PAIR_OPEN, ADD_OPEN);
  // Waits one timer turn so the new thumbnails are rendered before the row scrolls to them.
  const scrollToEnd = () => setTimeout(() => rowRef.current?.scrollToEnd({ animated: true }), 0);

  // `items` must be a dependency, or the host would read back the list from an older render.
  useImperativeHandle(ref, () => ({ GetListImage: () => items, _animation: animate }), [items, animate]);

  useEffect(() => {
    if (firstHostList.current) {
      firstHostList.current = false;
      return;
    }
    // A later stored list, for example photos that arrive after the first render, opens the row
    // here and scrolls to its end.
    if (variant === 'editReview' && listOf(initData).length > 0) {
      animate(ROW_OPEN);
      setTimeout(() => rowRef.current?.scrollToEnd({ animated: true }), 0);
    }
  }, [initData, variant, animate]);

  const accept = (picked: PickedMedia[], fromGallery: boolean) => {
    // Alerts are shown even when no list comes back; without a list the held items, the row and
    // the host stay untouched.
    const { list, alerts } = acceptPicked(items, picked, { fromGallery });
    for (const message of alerts) DialogHost.showAlertOption(message);
    if (!list) return;
    commit(list);
    open();
    scrollToEnd();
  };

  const fromCamera = async () => {
    try {
      const photo = await PickerModule.openCamera({ includeExif: true, mediaType: 'photo' });
      accept([photo], false);
    } catch {
      // A cancelled or failed capture adds nothing.
    }
  };

  const fromGallery = async () => {
    try {
      // The picker is limited to what still fits: with 3 held and a maximum of 15 it is told 12.
      const picked = await PickerModule.openPicker({
        mediaType: 'photo',
        multiple: true,
        waitAnimationEnd: false,
        includeExif: true,
        maxFiles: APP_CONSTANTS.MAXIMUM_FILES_UPLOAD - items.length,
      });
      accept(Array.isArray(picked) ? picked : [picked], true);
    } catch (error) {
      // Only a refused file type raises a message; a cancel ends here quietly. The fallback to
      // `error` covers rejections that are not Error objects.
      if (String((error as Error)?.message ?? error).includes(INVALID_IMAGE)) {
        DialogHost.showAlertOption(t('only_support_type'));
      }
    }
  };

  const onAddPhotos = () => {
    const max = APP_CONSTANTS.MAXIMUM_FILES_UPLOAD;
    // Checked before either source opens, which also keeps `maxFiles` above zero.
    if (items.length >= max) {
      DialogHost.showAlertOption(t('reach_max_images', { value: max }));
      return;
    }
    if (isOpenCameraDirectly) {
      void fromCamera();
      return;
    }
    // The titles serve as keys: the chosen entry is compared with these same translated strings,
    // so the two must differ in each language.
    const gallery = t('library');
    const camera = t('camera');
    DialogHost.showPickerItems<{ title: string }>({
      dataArray: [{ title: gallery }, { title: camera }],
      getTitle: (entry) => entry.title,
      onSelected: (entry) => {
        if (entry?.title === gallery) void fromGallery();
        else if (entry?.title === camera) void fromCamera();
      },
    });
  };

  const removeItem = (item: StripItem) => {
    // Items are matched by reference, so an item no longer held changes nothing and the host is
    // not told.
    if (!items.includes(item)) return;
    const next = items.filter((held) => held !== item);
    if (next.length === 0) animate(0);
    commit(next);
  };

  const onCancel = () => {
    commit([]);
    animate(0);
  };

  const onThumbnail = (item: StripItem) => {
    // Only the station strip mounts the viewer, so a tap elsewhere has nothing to open.
    if (variant !== 'station') return;
    const { icon, uri } = thumbnailOf(item);
    if (icon || !uri) return;
    // Spaces are escaped before the type is read, so `a b.jpg` goes on as `a%20b.jpg`.
    const address = uri.replace(/ /g, '%20');
    // An address whose type cannot be read is treated as `jpg`; a type outside the supported
    // images opens nothing.
    const ext = (UtilFile.getInfoSupportFromUrl(address)?.ext ?? 'jpg').toLowerCase();
    if (!(APP_CONSTANTS.FILE_SUPPORT.images as readonly string[]).includes(ext)) return;
    setViewer({ isModalVisible: true, urlViewImage: address });
  };

  const renderItem = ({ item, index }: { item: StripItem; index: number }) => {
    const { icon, uri } = thumbnailOf(item);
    return (
      <View style={styles.thumbBox} testID="strip-thumbnail">
        <Pressable onPress={() => onThumbnail(item)} accessibilityLabel={`photo ${index + 1}`}>
          <Image source={icon ?? { uri }} style={styles.thumb} resizeMode="cover" />
        </Pressable>
        <Pressable
          style={styles.badge}
          onPress={() => removeItem(item)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="remove"
          testID="strip-remove"
        >
          <OutlineIcon name="close-circle" size={15} color={ConfigColor.danger} />
        </Pressable>
      </View>
    );
  };

  const row = (
    <Animated.View style={{ height: rowHeight, overflow: 'hidden' }}>
      <FlatList
        ref={rowRef}
        horizontal
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowContent}
      />
    </Animated.View>
  );

  const addButton = (
    <Pressable
      onPress={onAddPhotos}
      style={styles.addButton}
      accessibilityRole="button"
      testID="strip-add-photos"
    >
      <OutlineIcon name="camera" size={18} color={ConfigColor.active} />
      <Text style={styles.addText}>{t('add_photos')}</Text>
    </Pressable>
  );

  // The review strips have no Cancel, Post or viewer, so their button offsets animate with nothing
  // attached to them.
  if (variant !== 'station') {
    return (
      <View style={containerStyle} testID="picked-image-strip">
        {row}
        <View style={styles.centredAdd}>{addButton}</View>
      </View>
    );
  }

  // The container clips its overflow, which hides the Cancel and Post pair while its right offset
  // is negative. Hiding the viewer keeps its address and clears just the visible flag.
  return (
    <View style={[styles.container, containerStyle]} testID="picked-image-strip">
      <View style={styles.controls}>
        <Animated.View style={[styles.addSlot, { left: addOffset }]}>{addButton}</Animated.View>
        <Animated.View style={[styles.pair, { right: pairOffset }]}>
          <Pressable
            onPress={onCancel}
            style={styles.pairButton}
            accessibilityRole="button"
            testID="strip-cancel"
          >
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => hanldeUploadImage?.()}
            style={[styles.pairButton, styles.postButton]}
            accessibilityRole="button"
            testID="strip-post"
          >
            <Text style={styles.postText}>{t('post')}</Text>
          </Pressable>
        </Animated.View>
      </View>
      {row}
      <ImageViewerModal
        isModalVisible={viewer.isModalVisible}
        urlViewImage={viewer.urlViewImage}
        hide={() => setViewer((state) => ({ ...state, isModalVisible: false }))}
      />
    </View>
  );
}

const Strip = forwardRef<PickedImageStripHandle, PickedImageStripProps & { variant: StripVariant }>(
  StripBody,
);

/** The station photo section's strip, with its own Cancel and Post. */
export const StationImagePickerStrip = forwardRef<PickedImageStripHandle, PickedImageStripProps>(
  function StationImagePickerStrip(props, ref) {
    // `variant` comes after the spread, so props from the host cannot override it.
    return <Strip {...props} variant="station" ref={ref} />;
  },
);

/** The write-review strip; the host reads the list back with `GetListImage()`. */
export const ReviewImagePickerStrip = forwardRef<PickedImageStripHandle, PickedImageStripProps>(
  function ReviewImagePickerStrip(props, ref) {
    return <Strip {...props} variant="review" ref={ref} />;
  },
);

/** The edit-review strip: starts from the review's stored photos (`{url}` records in `initData`). */
export const EditReviewImagePickerStrip = forwardRef<PickedImageStripHandle, PickedImageStripProps>(
  function EditReviewImagePickerStrip(props, ref) {
    return <Strip {...props} variant="editReview" ref={ref} />;
  },
);

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  controls: { height: 44, justifyContent: 'center' },
  addSlot: { position: 'absolute', top: 4 },
  centredAdd: { height: 44, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: ConfigColor.active,
    backgroundColor: '#ffffff',
  },
  addText: { marginLeft: 6, color: ConfigColor.active, fontSize: 14, fontWeight: '600' },
  pair: { position: 'absolute', top: 4, flexDirection: 'row' },
  pairButton: {
    height: 36,
    minWidth: 72,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ConfigColor.grey,
  },
  postButton: { backgroundColor: ConfigColor.active, borderColor: ConfigColor.active },
  cancelText: { color: ConfigColor.black, fontSize: 14 },
  postText: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  rowContent: { paddingHorizontal: 10, alignItems: 'center' },
  thumbBox: { width: 85, height: 85, marginRight: 10, marginTop: 7 },
  thumb: { width: 85, height: 85, borderRadius: 6 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 15,
    height: 15,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
