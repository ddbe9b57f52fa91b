/*
 * Lets the user pick an emoji from a fixed set of categories. The only state is the index of the
 * open category: a tab press changes it, and the grid then draws that category's list. A tapped
 * emoji goes straight to `onPick`; the selector neither remembers it nor closes itself, so both
 * are up to the parent.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/** The selector's emoji by category; each category's first one stands for it in the tab row. */
export const EMOJI_CATEGORIES: readonly (readonly string[])[] = [
  [
    '😀',
    '😃',
    '😄',
    '😁',
    '😆',
    '😅',
    '😂',
    '🙂',
    '😉',
    '😊',
    '😇',
    '😍',
    '😘',
    '😋',
    '😜',
    '🤔',
    '😐',
    '😴',
    '😎',
    '😢',
    '😭',
    '😡',
    '😱',
    '🥳',
  ],
  [
    '👍',
    '👎',
    '👏',
    '🙌',
    '🙏',
    '💪',
    '👌',
    '✌️',
    '🤝',
    '👋',
    '☝️',
    '✋',
    '❤️',
    '💙',
    '💚',
    '💛',
    '💯',
    '🔥',
    '⭐',
    '✅',
    '❗',
    '❓',
    '🎉',
    '🏆',
  ],
  [
    '🌱',
    '🌿',
    '🍀',
    '🌳',
    '🌲',
    '🌵',
    '🌻',
    '🌸',
    '🍁',
    '🌊',
    '💧',
    '☀️',
    '🌤️',
    '⛅',
    '🌧️',
    '⛈️',
    '🌈',
    '❄️',
    '🌪️',
    '🌫️',
    '🐟',
    '🐦',
    '🐝',
    '🦋',
  ],
  [
    '🏭',
    '🚗',
    '🚌',
    '🚲',
    '🏠',
    '🏢',
    '🔬',
    '🧪',
    '📈',
    '📉',
    '📊',
    '📷',
    '🔧',
    '🔋',
    '💡',
    '📍',
    '🗺️',
    '⏰',
    '📅',
    '📝',
    '📎',
    '🔔',
    '⚠️',
    '🚧',
  ],
];

export interface EmojiGridProps {
  /** Told the character of each emoji tapped. */
  onPick: (emoji: string) => void;
}

/** The emoji selector: a row of categories over a grid, 5 columns on iOS, 6 elsewhere. */
export function EmojiGrid({ onPick }: EmojiGridProps) {
  // An index into `EMOJI_CATEGORIES`, set only from the tab row's own indexes, so the lookup for
  // the grid stays in range. Each new mount starts at the first category.
  const [category, setCategory] = useState(0);
  // Sets the cell width as a share of the row: 100 / 5 = 20% on iOS, about 16.67% elsewhere. A
  // category of 24 emoji thus fills four full rows of 6, or four rows of 5 and a last one of 4.
  const columns = Platform.OS === 'ios' ? 5 : 6;
  // Emoji serve as React keys and test ids, so one may appear only once within a category, and no
  // two categories may begin with the same one. `keyboardShouldPersistTaps` lets a tap reach an
  // emoji while the keyboard is open, rather than being spent on closing it.
  return (
    <View style={styles.selector} testID="emoji-selector">
      <View style={styles.tabs} role="tablist">
        {EMOJI_CATEGORIES.map((list, index) => (
          <Pressable
            key={list[0]}
            onPress={() => setCategory(index)}
            style={[styles.tab, index === category && styles.tabActive]}
            role="tab"
            aria-selected={index === category}
            testID={`emoji-category-${index}`}
          >
            <Text style={styles.tabText}>{list[0]}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.grid} keyboardShouldPersistTaps="handled">
        {EMOJI_CATEGORIES[category].map((emoji) => (
          <Pressable
            key={emoji}
            onPress={() => onPick(emoji)}
            style={[styles.cell, { width: `${100 / columns}%` }]}
            role="button"
            accessibilityLabel={emoji}
            testID={`emoji-${emoji}`}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The selector's height is fixed, so the grid scrolls in whatever the tab row leaves. Five rows of
 * 48 take 240 of the 250, which is already too much beside the tabs. `flexWrap` is what breaks the
 * percentage-wide cells into rows.
 */
const styles = StyleSheet.create({
  selector: {
    height: 250,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: 'rgb(237,241,247)',
  },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: 'rgb(237,241,247)' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabActive: { borderBottomWidth: 2, borderBottomColor: 'rgb(0,122,255)' },
  tabText: { fontSize: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { height: 48, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 28 },
});

export default EmojiGrid;
