import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconBrightmoss, type IconBrightmossName } from '../icons';
import { t } from '../localization';
import { WINDOW_DIMENSIONS } from '../metrics';

export interface FilterRow {
  /** Glyph of the app's own icon font; the empty text for none. */
  icon: IconBrightmossName | '';
  /** Style of the tile behind the glyph. */
  color?: StyleProp<ViewStyle>;
  name: string;
  /** The switch position; the empty text for no switch. */
  switchButton: boolean | '';
  /** Drawn at the right end; the empty text or missing for none. */
  backIcon?: ReactNode | '';
  key?: string;
  link?: () => void;
}

export interface FilterSection {
  /** Text of the section's divider row; the empty text for none. */
  header: string;
  bodyContent: FilterRow[];
}

export interface FilterPopupModel {
  headerModal?: { title?: string; subtitle?: string };
  contentModal: FilterSection[];
  /** Height of the dimmed area above the popup; half the window when missing. */
  height?: number;
  /** Its presence alone makes the rows 20 % of the list height instead of 25 %. */
  itemHeight?: unknown;
}

export interface FilterPopupProps {
  modalVisible: boolean;
  /** The empty text when the caller has no model: nothing is drawn. */
  dataModal: FilterPopupModel | '';
  onChangeSwitch?: (key: string | undefined) => void;
  closePopup: () => void;
}

/** Row height and dimmed height of a model on a window of the given height. */
export function filterPopupLayout(model: FilterPopupModel, windowHeight: number) {
  const dimmed = typeof model.height === 'number' ? model.height : windowHeight / 2;
  const share = 'itemHeight' in model && model.itemHeight !== undefined ? 0.2 : 0.25;
  return { dimmed, rowHeight: (windowHeight - dimmed) * share };
}

/**
 * A popup list of switchable filter rows in sections. It keeps no state: each switch press is
 * reported and shows its new position once the caller has changed its model.
 */
export function FilterPopup({ modalVisible, dataModal, onChangeSwitch, closePopup }: FilterPopupProps) {
  if (!dataModal || typeof dataModal !== 'object') return null;
  const { dimmed, rowHeight } = filterPopupLayout(dataModal, WINDOW_DIMENSIONS.HEIGHT);
  const header = dataModal.headerModal;
  return (
    <Modal
      transparent
      visible={modalVisible}
      animationType="fade"
      onRequestClose={closePopup}
      aria-label={header?.title}
    >
      <View style={styles.fill} testID="filter-popup">
        <Pressable
          style={[styles.dimmed, { height: dimmed }]}
          onPress={closePopup}
          role="button"
          aria-label={t('a11y_close')}
          testID="filter-popup-dimmed"
        />
        <View style={styles.popup}>
          <View style={styles.header}>
            <View style={styles.headerRow}>
              <Text style={styles.title}>{header?.title}</Text>
              <IconBrightmoss
                name="close"
                size={16}
                color="#369CFF"
                onPress={closePopup}
                accessibilityLabel={t('a11y_close')}
                testID="filter-popup-close"
              />
            </View>
            {header && header.subtitle ? <Text style={styles.subtitle}>{header.subtitle}</Text> : null}
          </View>
          <ScrollView>
            {(dataModal.contentModal ?? []).map((section, sectionIndex) => (
              <View key={`section-${sectionIndex}`}>
                {section.header ? (
                  <View style={styles.divider}>
                    <Text style={styles.dividerText}>{section.header}</Text>
                  </View>
                ) : null}
                {(section.bodyContent ?? []).map((row, rowIndex) => (
                  // The switch sits beside the row's pressable body, so that its presses never press the row.
                  <View key={`${sectionIndex}-${rowIndex}`} style={[styles.row, { height: rowHeight }]}>
                    <Pressable
                      style={styles.rowBody}
                      onPress={() => {
                        closePopup();
                        row.link?.();
                      }}
                      testID={`filter-row-${row.key ?? `${sectionIndex}-${rowIndex}`}`}
                    >
                      {row.icon ? (
                        <View style={[styles.tile, row.color]}>
                          <IconBrightmoss name={row.icon} size={20} color="#ffffff" />
                        </View>
                      ) : null}
                      <Text style={[styles.name, row.icon ? styles.nameAfterTile : null]}>{row.name}</Text>
                    </Pressable>
                    {row.switchButton !== '' ? (
                      <Switch
                        value={row.switchButton === true}
                        onValueChange={() => onChangeSwitch?.(row.key)}
                        testID={`filter-switch-${row.key}`}
                        accessibilityLabel={row.name}
                      />
                    ) : null}
                    {row.backIcon !== undefined && row.backIcon !== '' ? row.backIcon : null}
                  </View>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  popup: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#1E90FF', fontSize: 18, flex: 1 },
  subtitle: { color: '#152935', fontSize: 14, marginTop: 4 },
  divider: { backgroundColor: '#F4F7FB', paddingHorizontal: 18, paddingVertical: 6 },
  dividerText: { color: '#399DFE', fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
    paddingRight: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  rowBody: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  tile: { borderRadius: 5, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontSize: 15, color: '#152935' },
  nameAfterTile: { marginLeft: 15 },
});

export default FilterPopup;
