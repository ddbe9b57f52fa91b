import { forwardRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Spinner } from '../../../common/components/Spinner';
import { t } from '../../../common/localization';
import { caretAfterChange, typedMentionAt, type TypedMention } from './composerText';

export const SUGGESTION_ROW_HEIGHT = 45;
const VISIBLE_ROWS = 3;

export interface MentionInputProps<T> {
  value: string;
  onChangeText: (text: string) => void;
  /** The mention typed at the caret after each change, or null when the caret is in none. */
  onKeyword: (typed: TypedMention | null) => void;
  /** Whether the panel is open. */
  panelOpen: boolean;
  suggestions: readonly T[];
  loading?: boolean;
  renderSuggestionsRow: (item: T, hidePanel: () => void) => ReactNode;
  keyOf: (item: T) => string;
}

/**
 * A multi-line field that reports the mention typed at the caret (a trigger at the start of a word)
 * and shows the host's suggestion rows under it, three at most in view.
 */
function MentionInputInner<T>(
  {
    value,
    onChangeText,
    onKeyword,
    panelOpen,
    suggestions,
    loading,
    renderSuggestionsRow,
    keyOf,
  }: MentionInputProps<T>,
  ref: React.ForwardedRef<TextInput>,
) {
  const hidePanel = () => onKeyword(null);

  return (
    <View>
      <TextInput
        ref={ref}
        style={styles.input}
        multiline
        autoFocus
        placeholder={t('placeholder_post')}
        returnKeyType="next"
        value={value}
        onChangeText={(next) => {
          const caret = caretAfterChange(value, next);
          onChangeText(next);
          onKeyword(typedMentionAt(next, caret));
        }}
        testID="composer-text"
      />
      {panelOpen ? (
        <View style={styles.panel} testID="mention-panel">
          {loading ? (
            <Spinner style={styles.spinner} />
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
              {suggestions.map((item) => (
                <View key={keyOf(item)} style={styles.row}>
                  {renderSuggestionsRow(item, hidePanel)}
                </View>
              ))}
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
}

export const MentionInput = forwardRef(MentionInputInner) as <T>(
  props: MentionInputProps<T> & { ref?: React.Ref<TextInput> },
) => ReturnType<typeof MentionInputInner>;

const styles = StyleSheet.create({
  input: {
    minHeight: 40,
    maxHeight: 200,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: 'rgb(34,43,69)',
    textAlignVertical: 'top',
  },
  panel: {
    maxHeight: SUGGESTION_ROW_HEIGHT * VISIBLE_ROWS,
    marginHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.15)',
    backgroundColor: '#ffffff',
  },
  row: { height: SUGGESTION_ROW_HEIGHT },
  spinner: { height: SUGGESTION_ROW_HEIGHT },
});

export default MentionInput;
