/*
 * Shows a station's newest photo with a count and lets the user add more through a picker strip.
 * The photo list is local state: it starts from the props, then follows deletions of this station
 * found in the store and the lists returned by its own saves. Picked files stay in a ref until
 * they are posted; posting uploads them, reads the station's current list again, saves the joined
 * list, and changes the screen only once the success box is closed. When a step fails, the picks
 * and the shown photos stay as they were, so the user can post again.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { NavigationService } from '../../app/navigation';
import { DialogHost } from '../../common/dialog/DialogHost';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { UtilUploadImage } from '../../common/media/UtilUploadImage';
import { UtilResponse } from '../../common/utils/UtilResponse';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { ApiClient } from '../../services/ApiClient';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { RootState } from '../../store';
import { deletionStationOf, pathsOf } from './deletePhotoActions';
import { ImageListViewerModal, imageListItemsOf } from './ImageListViewerModal';
import { StationImagePickerStrip, type PickedImageStripHandle } from './PickedImageStrip';
import { uploadItemsOf, type StripItem } from './pickedImages';
import { alertUploadFailed } from './reviewEditor';

export interface StationImagesSectionProps {
  /**
   * Without an id the photos still show, but posting stops silently and no deletion result is
   * taken.
   */
  idStation?: string;
  images?: unknown;
  /** Handed along by the section table; not used. */
  numberImage?: number;
}

/**
 * The station's photo list as the server holds it now, or null when it cannot be read: photos
 * added or deleted since the screen opened (here or on the grid) must neither be lost nor come back.
 */
async function currentImagesOf(idStation: string): Promise<string[] | null> {
  // The reply covers many stations, so the right one is searched for by id. A failed reply, a body
  // without a list, an absent station and a thrown error all end in null, which lets the caller
  // treat them alike.
  try {
    const reply = await ApiClient.getListLastLog();
    if (!UtilResponse.isSuccess(reply, false)) return null;
    const list = (reply.data as { data?: unknown })?.data;
    if (!Array.isArray(list)) return null;
    const station = list.find((s: { _id?: unknown }) => s?._id === idStation) as
      { images?: unknown } | undefined;
    // A station whose list is empty gives an empty array, not null. The caller depends on the
    // difference: empty means that all photos are gone, null means that nothing is known.
    return station && Array.isArray(station.images) ? pathsOf(station.images) : null;
  } catch {
    return null;
  }
}

/** The station's cover photo with the photo count, and the strip that adds photos to the station. */
export function StationImagesSection({ idStation, images }: StationImagesSectionProps) {
  // Read from the props on the first render only; a later change of the images prop does not
  // replace the list.
  const [arrayImage, setArrayImage] = useState<string[]>(() => pathsOf(images));
  // Stays empty throughout: the picks live in the strip and in the ref below.
  const [arraySelect, setArraySelect] = useState<StripItem[]>([]);
  // The strip reports its list here. A ref keeps picking from rendering the section again and lets
  // the posting code read the latest list.
  const picked = useRef<StripItem[]>([]);
  const strip = useRef<PickedImageStripHandle>(null);
  // No control of the section opens the photo list viewer.
  const [isModalList, setIsModalList] = useState(false);

  // The deletion slice holds no station: only a result of this station's own deletion is taken.
  const deletion = useSelector(
    (state: RootState) => (state.DeletePhotoStattionReducer as { data?: unknown }).data,
  );
  // Starts with whatever result is already stored, so a deletion from before this section opened
  // is not applied to the fresh list.
  const [seenDeletion, setSeenDeletion] = useState(deletion);
  if (seenDeletion !== deletion) {
    // Set during render, and needed to end it: the next pass finds both values equal. A result of
    // another station is marked as seen too, without touching the photos.
    setSeenDeletion(deletion);
    if (idStation && deletionStationOf(deletion) === idStation) setArrayImage(pathsOf(deletion));
  }

  const post = async () => {
    if (picked.current.length === 0) {
      DialogHost.showAlertOption(t('please_choose_file'));
      return;
    }
    // Checked before the loading dialog opens, so there is nothing to close on this way out.
    if (!idStation) return;
    DialogHost.showLoading();
    try {
      const result = await UtilUploadImage.upload(
        uploadItemsOf(picked.current),
        APP_CONSTANTS.FOLDER_STATION,
      );
      if (!UtilResponse.isSuccessUploadImage(result, false)) {
        DialogHost.hideLoading();
        alertUploadFailed();
        return;
      }
      // Read after the upload, which may take long, so that little time is left for the list to
      // change before the save. Only null falls back to the shown photos. With b and x on the
      // server and two uploaded paths, four paths are saved, even if the screen still shows a and
      // b.
      const current = (await currentImagesOf(idStation)) ?? arrayImage;
      const reply = await ApiClient.updateImageStation(idStation, {
        images: [...current, ...result.data.images],
      });
      DialogHost.hideLoading();
      // Leaving here keeps the picks, since they are cleared only in the success callback.
      if (!UtilResponse.isSuccess(reply)) return;
      // The list in the server's answer becomes the shown one, not the list that was sent.
      const saved = pathsOf((reply.data as { data?: { images?: unknown } })?.data?.images);
      DialogHost.showMessageBox(t('upload_image_success'), t('ok'), () => {
        strip.current?._animation(0);
        // The host's new empty list empties the strip; nothing picked is left to post twice.
        picked.current = [];
        setArraySelect([]);
        setArrayImage(saved);
      });
    } catch {
      // Covers a throw from any of the steps; without it the loading dialog would stay open over
      // the screen.
      DialogHost.hideLoading();
    }
  };

  // The last path is the cover: for a and b it is b. With no photos the empty text turns on the
  // placeholder and disables the press.
  const cover = arrayImage.length > 0 ? UtilUrl.getUrlImage(arrayImage[arrayImage.length - 1]) : '';
  const openGrid = () => NavigationService.navigate('ListImageStation', { images: arrayImage, idStation });

  return (
    <View style={styles.section} testID="station-images">
      <Pressable
        disabled={!cover}
        onPress={openGrid}
        style={styles.coverBox}
        accessibilityRole={cover ? 'button' : undefined}
        testID="station-images-cover"
      >
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={styles.cover}
            resizeMode="stretch"
            testID="station-images-cover-picture"
          />
        ) : (
          <View style={[styles.cover, styles.placeholder]}>
            <Image source={IMAGES.EMPTY} style={styles.placeholderPicture} />
          </View>
        )}
        <View style={styles.countLabel}>
          <Text style={styles.countText} testID="station-images-count">
            {`${arrayImage.length} ${t('photos')}`}
          </Text>
        </View>
      </Pressable>
      <StationImagePickerStrip
        ref={strip}
        initData={arraySelect}
        isOpenCameraDirectly={false}
        getListImagesFromPicker={(list) => {
          picked.current = list;
        }}
        hanldeUploadImage={() => void post()}
        containerStyle={styles.strip}
      />
      <ImageListViewerModal
        visible={isModalList}
        images={imageListItemsOf(arrayImage)}
        onClose={() => setIsModalList(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10, marginHorizontal: 10 },
  coverBox: { borderRadius: 8, overflow: 'hidden' },
  cover: { width: '100%', height: 180, borderRadius: 8 },
  placeholder: { backgroundColor: '#e9edf2', alignItems: 'center', justifyContent: 'center' },
  placeholderPicture: { width: 80, height: 76 },
  countLabel: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  countText: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  strip: { backgroundColor: '#ffffff', marginTop: 7, borderRadius: 8 },
});
