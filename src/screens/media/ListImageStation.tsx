/*
 * Shows a station's photos as a grid with two modes: a tap opens a full-screen gallery, while a
 * long press starts selecting photos for deletion. The grid starts from the route's paths and is
 * rebuilt when the deletion slice of the store brings new data for the same station. The gallery
 * reports page changes upwards, so the screen knows which stored path a download must take. One
 * download runs at a time, and select mode, once on, stays on while the screen is mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { useDispatch, useSelector } from 'react-redux';
import type { SceneProps } from '../../app/navigation';
import { NavBar } from '../../common/components/NavBar';
import { OutlineIcon } from '../../common/icons/OutlineIcon';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { requestWriteStoragePermission, savePictureToLibrary } from '../../platform/mediaLibrary';
import type { AppDispatch, RootState } from '../../store';
import { actionDeletePhotoStation, deletionStationOf, pathsOf, systemAlert } from './deletePhotoActions';

export interface PhotoGridItem {
  path: string;
  checked: boolean;
}

/**
 * Cells start unchecked and in path order; the index is what the handlers use to find a cell.
 */
const gridOf = (paths: readonly string[]): PhotoGridItem[] => paths.map((path) => ({ path, checked: false }));

/** Downloads a stored photo into the photo library; `done` runs when it ends, before any message. */
export async function SaveToCameraRoll(path: string, done: () => void): Promise<void> {
  const outcome = await savePictureToLibrary(UtilUrl.getUrlImage(path));
  done();
  // Any other outcome, such as `failed`, ends without a message from here.
  if (outcome === 'saved') systemAlert(t('sucess'), t('photo_added'));
  else if (outcome === 'not-started') systemAlert('Error !');
}

export function requestWriteExTernalStorage(): Promise<void> {
  return requestWriteStoragePermission({
    title: t('title_allow_download_photo'),
    message: t('des_allow_download_photo'),
  });
}

/** All photos of one station in three columns, a gallery to browse and download them, and a select mode to delete. */
export function ListImageStation({ route }: Partial<SceneProps<'ListImageStation'>>) {
  const params = (route?.params ?? {}) as { images?: unknown; idStation?: string };
  const idStation = params.idStation ?? '';
  const dispatch = useDispatch<AppDispatch>();
  const slice = useSelector(
    (state: RootState) => state.DeletePhotoStattionReducer as { data?: unknown; isloading?: boolean },
  );
  const [images, setImages] = useState<PhotoGridItem[]>(() => gridOf(pathsOf(params.images)));
  // Select mode for the whole grid, not the state of one cell; nothing here sets it back to false.
  const [checked, setChecked] = useState(false);
  // `indexImage` is the zero-based page the gallery opened on and stays fixed; `position` counts
  // from one and moves with `item`, the stored path of the photo shown. Tapping the fourth cell
  // gives 3, 4 and that cell's path.
  const [gallery, setGallery] = useState<{ indexImage: number; position: number; item: string } | null>(null);
  const [isDownLoading, setIsDownLoading] = useState(false);
  // The ref refuses a second press at once, while the state only colours the icon after the next
  // render.
  const downloading = useRef(false);

  // A deletion of this station rebuilds the grid, every cell unchecked.
  const [seenData, setSeenData] = useState(slice.data);
  // State is set during render, so the new grid replaces the old before anything is drawn.
  // `setSeenData` must come with it, or this condition would hold on each pass and React would
  // stop with too many renders. Data for another station is marked as seen and leaves the grid
  // alone.
  if (seenData !== slice.data) {
    setSeenData(slice.data);
    if (deletionStationOf(slice.data) === idStation) setImages(gridOf(pathsOf(slice.data)));
  }
  const isloading = slice.isloading === true;
  const listImages = useMemo(
    () => images.map((cell) => ({ source: { uri: UtilUrl.getUrlImage(cell.path) } })),
    [images],
  );

  const toggle = (index: number) =>
    setImages((list) => list.map((cell, i) => (i === index ? { ...cell, checked: !cell.checked } : cell)));

  const onLongPress = (index: number) => {
    setChecked(true);
    toggle(index);
  };
  const onPress = (index: number) => {
    if (checked) toggle(index);
    else setGallery({ indexImage: index, position: index + 1, item: images[index].path });
  };

  const _handleDelete = () => {
    // Paths go out in grid order: with cells 1 and 3 checked, `images` holds the second and fourth
    // paths.
    const chosen = images.filter((cell) => cell.checked).map((cell) => cell.path);
    if (chosen.length === 0) {
      systemAlert(t('chose_image_first'));
      return;
    }
    // Nothing is awaited: the outcome comes back through the store and the check on `seenData`
    // above.
    void dispatch(actionDeletePhotoStation(idStation, { images: chosen }));
  };

  const download = async () => {
    if (downloading.current) {
      systemAlert(t('photo_downloading'));
      return;
    }
    if (!gallery) return;
    // Set before the first await, so a press during the permission request is already refused.
    downloading.current = true;
    setIsDownLoading(true);
    if (Platform.OS === 'android') await requestWriteExTernalStorage();
    // `gallery` is the value from the press, so a swipe during the permission request does not
    // change which photo is saved.
    await SaveToCameraRoll(gallery.item, () => {
      downloading.current = false;
      setIsDownLoading(false);
    });
  };

  const width = UtilDeviceInfo.SCREEN.width;
  const cellWidth = width / 3;

  // Outside select mode `disabledRight` is undefined, and the bar then shows no delete control. In
  // `onPage`, an index with no cell leaves the gallery state as it was.
  return (
    <View style={styles.page} testID="list-image-station">
      <NavBar
        title={t('list_image')}
        disabledRight={checked ? false : undefined}
        titleRight={t('delete')}
        onPress={_handleDelete}
      />
      {isloading ? <Spinner size="large" style={styles.spinner} testID="list-image-loading" /> : null}
      <FlatList
        data={images}
        numColumns={3}
        keyExtractor={(cell, index) => `${index}-${cell.path}`}
        renderItem={({ item: cell, index }) => (
          <Pressable
            style={[styles.cell, { width: cellWidth }]}
            onPress={() => onPress(index)}
            onLongPress={() => onLongPress(index)}
            testID="photo-cell"
            accessibilityState={{ checked: checked ? cell.checked : undefined }}
          >
            <Image
              source={{ uri: UtilUrl.getUrlImage(cell.path) }}
              style={[styles.photo, { width: cellWidth - 10 }]}
              resizeMode="cover"
            />
            {checked ? (
              <Pressable
                style={styles.check}
                onPress={() => toggle(index)}
                accessibilityRole="checkbox"
                aria-checked={cell.checked}
                testID="photo-check"
              >
                <MaterialCommunityIcons
                  name={cell.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={24}
                  color={cell.checked ? '#1E90FF' : '#ffffff'}
                />
              </Pressable>
            ) : null}
          </Pressable>
        )}
      />
      {gallery ? (
        <GallerySheet
          pages={listImages}
          indexImage={gallery.indexImage}
          position={gallery.position}
          isDownLoading={isDownLoading}
          onPage={(index) =>
            setGallery((open) =>
              open && images[index] ? { ...open, position: index + 1, item: images[index].path } : open,
            )
          }
          onDownload={() => void download()}
          onClose={() => setGallery(null)}
        />
      ) : null}
    </View>
  );
}

interface GallerySheetProps {
  pages: { source: { uri: string } }[];
  indexImage: number;
  position: number;
  isDownLoading: boolean;
  onPage: (index: number) => void;
  onDownload: () => void;
  onClose: () => void;
}

/**
 * Vertical travel, up or down, that must be exceeded on release to close the sheet.
 */
const SWIPE_CLOSE = 80;

function GallerySheet({
  pages,
  indexImage,
  position,
  isDownLoading,
  onPage,
  onDownload,
  onClose,
}: GallerySheetProps) {
  const width = UtilDeviceInfo.SCREEN.width;
  // Holds the page last reported, so the many scroll events of one swipe report each page change
  // once. A ref is enough, as nothing is drawn from it.
  const current = useRef(indexImage);
  // Horizontal swipes page the gallery; a vertical swipe of the sheet closes it.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a move only when it is clearly vertical: 30 down with 10 across passes, since 30
        // exceeds both 20 and twice 10, but 30 down with 20 across is left to the pager.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 20 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > SWIPE_CLOSE) onClose();
        },
      }),
    [onClose],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 400 an offset of 1000 is 2.5 and rounds to 3. Overscroll can
    // give an index outside the pages, which is dropped.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== current.current && index >= 0 && index < pages.length) {
      current.current = index;
      onPage(index);
    }
  };
  // `initialScrollIndex` needs `getItemLayout` to jump to a page not yet measured; both rest on
  // each page being exactly one screen width.
  return (
    <Modal visible animationType="slide" transparent onRequestClose={onClose} aria-label={t('title_images')}>
      <View style={styles.sheet} {...swipe.panHandlers} testID="photo-gallery">
        <FlatList
          data={pages}
          horizontal
          pagingEnabled
          initialScrollIndex={indexImage}
          initialNumToRender={40}
          getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(_p, index) => String(index)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="gallery-pages"
          // The pages hold nothing to press, so the pager itself takes the keyboard's arrows.
          focusable
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <View style={[styles.galleryPage, { width }]}>
              <Image source={item.source} style={{ width, height: width }} resizeMode="contain" />
            </View>
          )}
        />
        <View style={styles.galleryBar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="close"
            testID="gallery-close"
          >
            <OutlineIcon name="close-circle" size={30} color="#ffffff" />
          </Pressable>
          <Text style={styles.galleryPosition} testID="gallery-position">
            {`${position} / ${pages.length}`}
          </Text>
          <Pressable
            onPress={onDownload}
            accessibilityRole="button"
            accessibilityLabel="download"
            testID="gallery-download"
          >
            <OutlineIcon name="download-outline" size={30} color={isDownLoading ? '#9e9e9e' : '#ffffff'} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  spinner: { marginVertical: 10 },
  cell: { alignItems: 'center', paddingVertical: 5 },
  photo: { height: 120, borderRadius: 8 },
  check: { position: 'absolute', top: 8, left: 10 },
  sheet: { flex: 1, backgroundColor: '#000000' },
  galleryPage: { flex: 1, justifyContent: 'center', paddingVertical: 50 },
  galleryBar: {
    position: 'absolute',
    top: 30,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  galleryPosition: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});

export default ListImageStation;
