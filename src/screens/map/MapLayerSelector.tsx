/*
 * Shows the map layers as a row of pictures with titles and reports the one pressed. It keeps no
 * selection of its own: a press only calls back, and the mark moves once the holder passes the new
 * value in again. The entries come from a table built on first use and shared by every selector.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { selectedState } from '../../common/components/selectedState';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { APP_COLORS } from '../../common/theme';
import { MAP_LAYER, type MapLayer } from './mapTypes';

interface LayerEntry {
  value: MapLayer;
  image: ImageSourcePropType;
  title: string;
}

/**
 * Filled by the first layerTable call and kept as long as the module lives, so the titles stay in
 * the language that `t` answered in at that moment. Building it at import time would call `t`
 * before anything has been drawn.
 */
let table: LayerEntry[] | null = null;

/** The four layers in display order; their titles are looked up once, when first needed. */
export function layerTable(): readonly LayerEntry[] {
  if (!table) {
    table = [
      { value: MAP_LAYER.STANDARD, image: IMAGES.STANDARD_LAYER, title: t('standard') },
      { value: MAP_LAYER.SATELLITE, image: IMAGES.SATELLITE_LAYER, title: t('satelite') },
      { value: MAP_LAYER.HYBRID, image: IMAGES.HYBIRD_LAYER, title: t('hybrid') },
      { value: MAP_LAYER.TERRAIN, image: IMAGES.TERRAIN_LAYER, title: t('terrain') },
    ];
  }
  return table;
}

export interface MapLayerSelectorProps {
  /**
   * Compared strictly with each entry's value; a string that matches no layer leaves the row
   * without a mark.
   */
  layerCurrent: string;
  onChangeLayerMap?: (layer: MapLayer) => void;
}

/** A row of the four map layers; the mark follows `layerCurrent`, which the holder passes back. */
export function MapLayerSelector({ layerCurrent, onChangeLayerMap }: MapLayerSelectorProps) {
  return (
    <View style={styles.row} testID="map-layer-selector">
      {layerTable().map((layer) => {
        const marked = layer.value === layerCurrent;
        return (
          <Pressable
            key={layer.value}
            style={styles.cell}
            onPress={() => onChangeLayerMap?.(layer.value)}
            accessibilityRole="button"
            {...selectedState(marked)}
            testID={`map-layer-${layer.value}`}
          >
            <Image source={layer.image} style={styles.picture} />
            <Text style={[styles.title, { color: marked ? APP_COLORS.blue : APP_COLORS.black }]}>
              {layer.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 80 },
  cell: { flex: 1, alignItems: 'center' },
  picture: { width: 50, height: 50, borderRadius: 10, borderWidth: 1, borderColor: 'transparent' },
  title: { marginTop: 5, fontSize: 13 },
});
