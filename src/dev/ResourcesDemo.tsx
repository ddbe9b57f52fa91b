/*
 * Shows the shared texts, glyphs, pictures and colours on one page, so that a missing or wrong one
 * can be seen. Glyphs and swatches are listed from their own sources and grow with them, while the
 * sample texts and pictures are chosen by hand here. There is no state: everything is read while
 * rendering, and each listed item gets a testID built from its key.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ICON_FONT_GLYPHS, IconBrightmoss, type IconBrightmossName } from '../common/icons';
import { IMAGES, INTRO_IMAGES } from '../common/images';
import { t } from '../common/localization';
import { ConfigColor, initConfig, type Palette } from '../common/theme/ConfigColor';
import { FONT_SIZES, TEXT_STYLES } from '../common/theme/TextStyles';
import { UtilDateTime } from '../common/utils/UtilDateTime';
import { UtilText } from '../common/utils/UtilText';

/**
 * The text reach_max_size isn't listed because it needs a value filled in; Samples draws it
 * separately with 20.
 */
const SAMPLE_KEYS = [
  'select_language',
  'network_request_failed',
  'good',
  'tend_to_excedd',
  'write_review',
] as const;
/**
 * Read from the font's own description, so a new glyph appears without an edit here. The cast is a
 * promise to the compiler and is not checked at run time.
 */
const GLYPHS = ICON_FONT_GLYPHS.icons.map((i) => i.properties.name as IconBrightmossName);
/**
 * The first entry of each pair becomes both list key and testID, so it has to be unique.
 */
const PICTURES = [
  ['camera', IMAGES.camera],
  ['nocamera', IMAGES.nocamera],
  ['INFINITY_FILTER', IMAGES.INFINITY_FILTER],
  ['GOOD_SENSOR', IMAGES.GOOD_SENSOR],
  ['STANDARD_LAYER', IMAGES.STANDARD_LAYER],
  ['SATELLITE_LAYER', IMAGES.SATELLITE_LAYER],
] as const;

/**
 * The locale goes along with each lookup, so both languages can stand side by side whatever the
 * app is set to. With "vi" and the key "good" the testID becomes text-vi-good.
 */
function Samples({ lng }: { lng: 'en' | 'vi' }) {
  return (
    <View style={styles.block}>
      <Text style={TEXT_STYLES.h5}>{lng === 'en' ? 'English' : 'Tiếng Việt'}</Text>
      {SAMPLE_KEYS.map((key) => (
        <Text key={key} testID={`text-${lng}-${key}`} style={TEXT_STYLES.xxMedium}>
          {t(key, { locale: lng })}
        </Text>
      ))}
      <Text testID={`text-${lng}-reach_max_size`} style={TEXT_STYLES.xxMedium}>
        {t('reach_max_size', { locale: lng, value: 20 })}
      </Text>
    </View>
  );
}

/** A page of the browser build showing the shared texts, icon font, pictures and palette. */
export default function ResourcesDemo() {
  // Supplies only the list of colour names. The swatches are painted from ConfigColor, so they
  // show the palette in force even where it differs from these defaults.
  const defaults = initConfig();
  // The sample time is 17:30 UTC on 31 January, which is 00:30 on 1 February in a zone seven hours
  // ahead, so a conversion there has to change hour, day and month.
  return (
    <ScrollView testID="resources-demo" contentContainerStyle={styles.page}>
      <Text style={TEXT_STYLES.h3}>Brightmoss resources</Text>
      <View style={styles.row}>
        <Samples lng="en" />
        <Samples lng="vi" />
      </View>
      <Text testID="text-date" style={TEXT_STYLES.small}>
        {`2026-01-31T17:30:00.000Z → ${UtilDateTime.toDateTimeLocal('2026-01-31T17:30:00.000Z')}`}
      </Text>
      <Text testID="text-fold" style={TEXT_STYLES.small}>
        {`"Trạm nước thải số 1" → "${UtilText.convertToSlug('Trạm nước thải số 1')}"`}
      </Text>

      <Text style={[TEXT_STYLES.h5, styles.heading]}>IconBrightmoss</Text>
      <View style={styles.wrap}>
        {GLYPHS.map((name) => (
          <View key={name} style={styles.glyph}>
            <IconBrightmoss testID={`glyph-${name}`} name={name} size={28} color={THEME_BLUE} />
            <Text style={styles.caption}>{name}</Text>
          </View>
        ))}
      </View>
      <View style={styles.marker}>
        <IconBrightmoss
          name="marker"
          style={{ fontSize: FONT_SIZES.XXXLARGE_FONT_SIZE, color: ConfigColor.success }}
        />
        <IconBrightmoss
          name="marker-stroke"
          style={[styles.markerStroke, { fontSize: FONT_SIZES.XXXLARGE_FONT_SIZE, color: '#FFFFFF' }]}
        />
      </View>

      <Text style={[TEXT_STYLES.h5, styles.heading]}>IMAGES</Text>
      <View style={styles.wrap}>
        {PICTURES.map(([key, source]) => (
          <Image
            key={key}
            testID={`image-${key}`}
            source={source}
            style={styles.picture}
            resizeMode="contain"
          />
        ))}
        <Image
          testID="image-intro"
          source={INTRO_IMAGES.COLLECT_DATA}
          style={styles.intro}
          resizeMode="contain"
        />
      </View>

      <Text style={[TEXT_STYLES.h5, styles.heading]}>ConfigColor</Text>
      <View style={styles.wrap}>
        {(Object.keys(defaults) as (keyof Palette)[]).map((key) => (
          <View key={key} style={styles.swatch}>
            <View testID={`swatch-${key}`} style={[styles.chip, { backgroundColor: ConfigColor[key] }]} />
            <Text style={styles.caption}>{key}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * May stand below the component because it is read only at render time, once the module has been
 * evaluated. Using it in a constant further up would throw while loading.
 */
const THEME_BLUE = '#1E90FF';

/**
 * The stroke glyph is placed absolutely inside the marker box and comes second in the tree, so it
 * lies on top of the filled marker, shifted 6 units to the right.
 */
const styles = StyleSheet.create({
  page: { padding: 16, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', gap: 12, marginTop: 8 },
  block: { flex: 1, gap: 4 },
  heading: { marginTop: 16, marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  glyph: { width: 56, alignItems: 'center' },
  caption: { fontSize: 9, color: '#555B6F' },
  marker: { width: 60, height: 56, marginTop: 8 },
  markerStroke: { position: 'absolute', top: 0, left: 6 },
  picture: { width: 48, height: 48 },
  intro: { width: 96, height: 72 },
  swatch: { width: 80, alignItems: 'center' },
  chip: { width: 36, height: 22, borderRadius: 4, borderWidth: 1, borderColor: '#EEEEEE' },
});
