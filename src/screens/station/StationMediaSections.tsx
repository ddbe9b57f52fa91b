/*
 * The least the station screen needs of the camera, photo and review parts until they are built:
 * a dark 16:9 frame per camera stream, the photo strip, and no reviews block.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';
import { UtilUrl } from '../../common/utils/UtilUrl';
import type { StationRecord } from './stationRecord';

export interface CameraListProps {
  listCamera: readonly string[];
  styles?: unknown;
}

/** One frame per stream address, in list order; stream addresses are never written out. */
export function CameraList({ listCamera }: CameraListProps) {
  const width = Dimensions.get('window').width;
  return (
    <View testID="camera-list">
      {listCamera.map((stream, i) => (
        <View
          key={`${i}-${stream}`}
          style={[styles.camera, { width, height: Math.round(width / 1.7777777777777777) }]}
          testID="camera-frame"
        >
          <Ionicons name="videocam-outline" size={36} color="#ffffff" />
        </View>
      ))}
    </View>
  );
}

export interface StationImagesSectionProps {
  idStation?: string;
  images?: readonly string[];
  numberImage?: number;
}

export function StationImagesSection({ images = [] }: StationImagesSectionProps) {
  if (images.length === 0) return null;
  return (
    <ScrollView horizontal style={styles.photos} testID="station-images">
      {images.map((path, i) => (
        <Image key={`${i}-${path}`} source={{ uri: UtilUrl.getUrlImage(path) }} style={styles.photo} />
      ))}
    </ScrollView>
  );
}

export interface StationReviewsSectionProps {
  stationData?: StationRecord;
  stationData_name?: string;
}

export function StationReviewsSection(_props: StationReviewsSectionProps) {
  return null;
}

const styles = StyleSheet.create({
  camera: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', marginBottom: 2 },
  photos: { marginTop: 10, padding: 10, backgroundColor: '#ffffff' },
  photo: { width: 100, height: 100, borderRadius: 5, marginRight: 8 },
});
