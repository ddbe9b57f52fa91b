/*
 * Draws the two building blocks of the filter sheet: a section's title bar, and a row with a
 * coloured tile, a name and a switch. Neither keeps state. A row shows the `value` it is given and
 * reports a flip through `onValueChange`, so the owner must store the new value and pass it back
 * for the switch to stay flipped.
 */
import { Image, StyleSheet, Switch, Text, View, type ImageSourcePropType } from 'react-native';
import { ConfigColor, THEME_COLORS } from '../../common/theme';
import { OutlineIcon } from '../../common/icons';

/**
 * Used when `iconColor` is missing or an empty string, as the fallback is made with `||`.
 */
const DEFAULT_TILE = '#1E90FF';

/** A section's title row: pale background, thin bottom line. */
export function FilterSectionHeader({ name }: { name: string }) {
  return (
    <View style={styles.header}>
      <Text style={[styles.headerText, { color: ConfigColor.active }]}>{name}</Text>
    </View>
  );
}

export interface FilterSwitchRowProps {
  name: string;
  value: boolean;
  onValueChange(value: boolean): void;
  iconColor?: string;
  /** A named outline icon; without one the picture `icon` is drawn. */
  iconName?: string;
  /**
   * Ignored when `iconName` is set; with neither, the tile stays a plain coloured square.
   */
  icon?: ImageSourcePropType;
  /**
   * Marks the row, while its switch gets the same id plus `-switch`: `filter-type-all` gives
   * `filter-type-all-switch`.
   */
  testID?: string;
}

/** One filter row: a coloured tile with its icon, the name, and a switch. */
export function FilterSwitchRow({
  name,
  value,
  onValueChange,
  iconColor,
  iconName,
  icon,
  testID,
}: FilterSwitchRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.tile, { backgroundColor: iconColor || DEFAULT_TILE }]}>
        {iconName ? (
          <OutlineIcon name={iconName} size={18} color="#ffffff" />
        ) : icon ? (
          <Image source={icon} style={styles.picture} />
        ) : null}
      </View>
      <Text style={[styles.name, { color: ConfigColor.black }]} numberOfLines={1}>
        {name}
      </Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: ConfigColor.active, false: '#d6d9de' }}
        thumbColor="#ffffff"
        testID={testID ? `${testID}-switch` : undefined}
        aria-checked={value}
        accessibilityLabel={name}
      />
    </View>
  );
}

/**
 * Evaluated once, when the module loads; the components read their `ConfigColor` values inline, on
 * every render.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: THEME_COLORS.MAP_HEADER_BACKGROUND_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerText: { fontSize: 13, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
  },
  tile: { width: 30, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 20, height: 20, resizeMode: 'contain' },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15 },
});
