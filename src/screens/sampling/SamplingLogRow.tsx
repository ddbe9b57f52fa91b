/*
 * Renders one sampling log entry as five lines of label and value. The entry's codes are turned
 * into text by the vocabulary helpers, so an unknown action or result leaves its value blank while
 * the line itself stays.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../common/localization';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { _getUser, SamplingLogVocabulary, type SamplingLogRecord } from './SamplingLogVocabulary';

/**
 * Without a `color` the null style adds nothing and the value keeps the black of `styles.value`; a
 * given color wins because it comes later in the array.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** One log entry: bottle, local time, action, performer and result. */
export function SamplingLogRow({ item }: { item: SamplingLogRecord }) {
  // Text and color come from one lookup so they stay matched; a result other than 'SUCCESS' or
  // 'FAILED' gives a blank text.
  const result = SamplingLogVocabulary._getResultDataHistory(item.result);
  return (
    <View style={styles.row} testID="sampling-log-row">
      <Line label={t('box_number')} value={String(item.bottleNumber ?? '')} />
      <Line label={t('time')} value={item.createdAt ? UtilDateTime.toTimeLocal(item.createdAt) : ''} />
      <Line label={t('action')} value={SamplingLogVocabulary._getTypeSampling(item.typeOfSampling) ?? ''} />
      <Line label={t('perfomer')} value={_getUser(item.user)} />
      <Line label={t('status')} value={result.des} color={result.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  label: { fontSize: 13, color: '#787878', marginRight: 8 },
  value: { flexShrink: 1, fontSize: 13, color: '#000000', textAlign: 'right' },
});

export default SamplingLogRow;
