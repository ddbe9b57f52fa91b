/*
 * Shows the introduction as a horizontal pager with back, next and done buttons, position dots and
 * a language sheet. `index` decides which buttons and which dot show; it is set at once by a
 * button press through goTo, or by onScroll when a swipe comes to rest. The `target` ref keeps
 * those two sources apart while a button's animated scroll is running. Finishing calls `onDone`
 * and, when a storage is given, writes the intro flag there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { INTRO_IMAGES } from '../common/images';
import { setLocale, t } from '../common/localization';
import { setLanguage } from '../common/localization/UtilLanguage';
import { ConfigColor } from '../common/theme/ConfigColor';
import { FlagEnglish, FlagVietnam } from './Flags';
import { writeIntroDone, type KeyValueStore } from './startup';

interface Slide {
  /**
   * Serves as the React key of both the slide and its dot, so it must be unique in the list.
   */
  key: string;
  image: ImageSourcePropType;
  title: string;
  text: string;
}

// Fixed English texts: the intro presents the product before any language is chosen.
export const INTRO_SLIDES: readonly Slide[] = [
  {
    key: 'collect',
    image: INTRO_IMAGES.COLLECT_DATA,
    title: 'Collect Data',
    text: 'Data from any kind of sensor is collected easily.',
  },
  {
    key: 'security',
    image: INTRO_IMAGES.SECURITY,
    title: 'Security',
    text: 'Two-factor authentication and authorisation protect your data.',
  },
  {
    key: 'realtime',
    image: INTRO_IMAGES.REALTIME_MONITOR,
    title: 'Realtime Monitoring',
    text: 'Realtime monitoring with every kind of alert: SMS, e-mail and notification.',
  },
  {
    key: 'integration',
    image: INTRO_IMAGES.INTEGRATION,
    title: 'Integration',
    text: 'Cameras, automatic samplers and data location can be integrated into Brightmoss.',
  },
];

/**
 * `code` goes to setLanguage and setLocale, while `name` is the caption shown in the sheet and,
 * once picked, on the strip below the slides.
 */
export const INTRO_LANGUAGES = [
  { code: 'en', name: 'English', Flag: FlagEnglish },
  { code: 'vi', name: 'Tiếng Việt', Flag: FlagVietnam },
] as const;

interface Props {
  /**
   * Optional, like `storage`: without either, the done button simply has no such effect.
   */
  onDone?: () => void;
  /** Where the intro flag is written; the root passes the app's storage. */
  storage?: KeyValueStore;
}

export default function IntroSlides({ onDone, storage }: Props) {
  // Each slide is exactly this wide, so slide n rests at offset n * width; goTo and onScroll both
  // count on that.
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // The caption on the strip, not a language code. It starts with this fixed name and does not
  // look up a stored choice.
  const [lang, setLang] = useState<string>('Tiếng Việt');
  const [sheetOpen, setSheetOpen] = useState(false);
  const last = index === INTRO_SLIDES.length - 1;

  // The slide a button asked for; scrolling on the way there does not move the dots back.
  const target = useRef<number | null>(null);

  // Clamps the request to the slides there are, then scrolls: with four slides, goTo(4) gives 3,
  // and at a width of 400 that scrolls to x = 1200.
  const goTo = (next: number) => {
    const bounded = Math.max(0, Math.min(INTRO_SLIDES.length - 1, next));
    // Set before the scroll starts, so that its first events already find a target and leave the
    // index alone.
    target.current = bounded;
    // Releases the target if the scroll never reports reaching it, for instance when a touch stops
    // it; otherwise onScroll would go on ignoring swipes. The comparison keeps an older timer from
    // clearing a newer target for another slide.
    setTimeout(() => {
      if (target.current === bounded) target.current = null;
    }, 800);
    // Moves the dots and buttons at once, so a quick second press counts on from the new slide and
    // not from where the scroller is.
    setIndex(bounded);
    scroller.current?.scrollTo({ x: bounded * width, animated: true });
  };

  // Swipes: a slide counts once the scroller rests on it (the browser's reports no end of a swipe).
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With no width yet, the division below would give NaN or infinity.
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // Within one unit counts as resting, as offsets may be fractional. At a width of 400, x = 650
    // rounds to page 2 but lies 150 away from 800 and is ignored; x = 799.6 is accepted as page 2.
    if (Math.abs(x - page * width) > 1) return;
    // Two quick presses from slide 0 make the target 2; passing x = 400 matches page 1 and is
    // dropped here. Reaching page 2 clears the target, and the index needs no change because goTo
    // has set it.
    if (target.current !== null) {
      if (page === target.current) target.current = null;
      return;
    }
    setIndex(page);
  };

  // The choice is stored first: should that fail, the sheet stays open and both caption and locale
  // keep their old values.
  const _handleSelecLang = async (code: string, name: string) => {
    await setLanguage(code);
    setSheetOpen(false);
    setLang(name);
    setLocale(code);
  };

  // The parent is told first and the write is not awaited, so leaving the intro does not wait for
  // storage. The root's own onDone writes the same flag, which `storage` alone covers when no
  // `onDone` is given.
  const _onDone = () => {
    onDone?.();
    if (storage) void writeIntroDone(storage);
  };

  // The side columns stay in place even when empty, so the dots do not shift when the back button
  // appears after the first slide. The last slide swaps next for done, which makes done reachable
  // only there.
  return (
    <View style={styles.page} testID="intro">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // A keyboard reaches the slides too, as it does the buttons below.
        focusable
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.slider}
      >
        {INTRO_SLIDES.map((slide, i) => (
          <View key={slide.key} style={[styles.slide, { width }]} testID={`intro-slide-${i + 1}`}>
            <Image source={slide.image} resizeMode="contain" style={{ width: width - 32, height: 300 }} />
            <Text style={styles.title}>{slide.title}</Text>
            <Text style={styles.text}>{slide.text}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <View style={styles.side}>
          {index > 0 ? (
            <RoundButton
              testID="intro-prev"
              label={t('a11y_back')}
              icon="arrow-back-outline"
              color={ConfigColor.borderLight}
              onPress={() => goTo(index - 1)}
            />
          ) : null}
        </View>
        <View style={styles.dots}>
          {INTRO_SLIDES.map((slide, i) => (
            <View
              key={slide.key}
              style={[
                styles.dot,
                { backgroundColor: i === index ? ConfigColor.active : 'rgba(0, 0, 0, 0.2)' },
              ]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.sideRight]}>
          {last ? (
            <RoundButton
              testID="intro-done"
              label={t('done')}
              icon="checkmark-outline"
              color={ConfigColor.success}
              onPress={_onDone}
            />
          ) : (
            <RoundButton
              testID="intro-next"
              label={t('next')}
              icon="arrow-forward-outline"
              color={ConfigColor.borderLight}
              onPress={() => goTo(index + 1)}
            />
          )}
        </View>
      </View>
      <View style={styles.langStrip}>
        <Pressable
          accessibilityRole="button"
          testID="intro-lang"
          onPress={() => setSheetOpen(true)}
          hitSlop={8}
        >
          <Text style={styles.langText}>{lang}</Text>
        </Pressable>
      </View>
      <Modal
        visible={sheetOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setSheetOpen(false)}
        aria-label={t('chose_lang')}
      >
        <Pressable
          style={styles.overlay}
          testID="lang-sheet-overlay"
          role="button"
          aria-label={t('a11y_close')}
          onPress={() => setSheetOpen(false)}
        />
        <View style={styles.sheet} testID="lang-sheet">
          <Text style={styles.sheetTitle}>{t('chose_lang')}</Text>
          {INTRO_LANGUAGES.map(({ code, name, Flag }) => (
            <Pressable
              key={code}
              accessibilityRole="button"
              testID={`lang-row-${code}`}
              style={styles.langRow}
              onPress={() => void _handleSelecLang(code, name)}
            >
              <Flag />
              <Text style={styles.langName}>{name}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

/**
 * Draws nothing but an icon, so `label` is what a screen reader announces.
 */
function RoundButton(props: {
  testID: string;
  label: string;
  icon: 'arrow-back-outline' | 'arrow-forward-outline' | 'checkmark-outline';
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.round, { backgroundColor: props.color }]}
    >
      <Ionicons name={props.icon} size={24} color="#ffffff" />
    </Pressable>
  );
}

/**
 * `side` has a fixed width, wider than the 40-unit round button, which holds the dots centred
 * between two equal columns. In the sheet, `overlay` takes all the height above the fixed 150
 * units of `sheet`, so a press anywhere above the sheet closes it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  slider: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { marginTop: 24, fontSize: 22, fontWeight: '700', color: '#222b45', textAlign: 'center' },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, color: '#555', textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  side: { width: 56 },
  sideRight: { alignItems: 'flex-end' },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  langStrip: {
    height: 30,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  langText: { fontSize: 14, color: '#222b45', fontWeight: '600' },
  overlay: { flex: 1, backgroundColor: 'rgba(128, 128, 128, 0.5)' },
  sheet: { height: 150, backgroundColor: '#ffffff', paddingHorizontal: 16, paddingTop: 12 },
  sheetTitle: { fontSize: 16, fontWeight: '600', color: '#222b45', marginBottom: 8 },
  langRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  langName: { marginLeft: 12, fontSize: 15, color: '#222b45' },
});
