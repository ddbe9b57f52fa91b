/*
 * Shows a bottom sheet with a numbered table of the stations it is given, at most half the window
 * high. The parent owns both the list and the open state: a backdrop press only calls `onClose`,
 * and a tap on a name pushes the station screen without closing anything. What is finally visible
 * combines the parent's flag with the focus of the screen, so the sheet hides while another screen
 * is in front and shows again on return.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { BottomSheetModal } from '../../../common/dialog/BottomSheetModal';
import { t } from '../../../common/localization';
import { ConfigColor, TEXT_STYLES } from '../../../common/theme';
import type { ExceedAvgDayData } from './ExceedAvgDayBlock';
import { useScreenFocused } from './useScreenFocused';

const SLIDE_MS = 300;
const BORDER = '#c8e1ff';

interface Props {
  visible: boolean;
  list: NonNullable<ExceedAvgDayData['exceed_list']>;
  onClose(): void;
}

/** The stations over their daily average; a name opens its station, the sheet staying behind it. */
export function ExceedListSheet({ visible, list, onClose }: Props) {
  // Read through the hook rather than once at load, so the height limit follows a rotation or a
  // resized window.
  const window = useWindowDimensions();
  // A modal layer would cover the station opened from it: it stays open, but shows only in front.
  const focused = useScreenFocused();
  return (
    <BottomSheetModal
      visible={visible && focused}
      backdropColor="rgba(128,128,128,0.5)"
      animationInTiming={SLIDE_MS}
      animationOutTiming={SLIDE_MS}
      onBackdropPress={onClose}
      label={t('exceeded')}
    >
      <View style={[styles.sheet, { maxHeight: window.height / 2 }]} testID="exceed-sheet">
        <View style={[styles.row, { backgroundColor: ConfigColor.active }]}>
          <Text style={[styles.cell, styles.index, styles.head]}>STT</Text>
          <Text style={[styles.cell, styles.name, styles.head]}>{t('STATION_NAME')}</Text>
        </View>
        <ScrollView>
          {list.map((entry, i) => (
            <View key={`${entry?._id ?? ''}-${i}`} style={styles.row}>
              <Text style={[styles.cell, styles.index]}>{i + 1}</Text>
              <Pressable
                style={[styles.cell, styles.name]}
                role="link"
                testID={`exceed-row-${i}`}
                onPress={() => {
                  // Entries come from a server reply and may lack an id; such a row is still
                  // drawn, but its tap does nothing, since there is no key to open a station with.
                  if (typeof entry?._id === 'string' && entry._id)
                    NavigationService.push('Station', { keyData: entry._id });
                }}
              >
                <Text style={{ color: ConfigColor.active }}>{entry?.name ?? ''}</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      </View>
    </BottomSheetModal>
  );
}

/**
 * Each row has a full border and moves up by one point, so neighbouring borders overlap into a
 * single line instead of a double one. `index` and `name` share the width 1 to 3 in the header and
 * the rows alike, which keeps the columns aligned.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#ffffff',
    padding: 12,
    paddingBottom: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  row: { flexDirection: 'row', borderWidth: 1, borderColor: BORDER, marginTop: -1 },
  cell: { padding: 8, borderColor: BORDER },
  index: { flex: 1, borderRightWidth: 1, ...TEXT_STYLES.xxMedium },
  name: { flex: 3 },
  head: { color: '#ffffff', fontWeight: '600' },
});

export default ExceedListSheet;
