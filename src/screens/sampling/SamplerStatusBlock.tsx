/*
 * Draws the top of the sampling panel: an over-range switch, two bottle counts and a reset link.
 * Neither component keeps state: values come in as props and user actions go straight out through
 * callbacks, so the parent decides what is shown. The block builds its rows from LabelValueRow and
 * takes the lock for the reset link from the button state.
 */
import { StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../common/localization';
import { ConfigColor, STATION_COLORS } from '../../common/theme';
import { ItemContext } from '../../common/components/ItemContext';
import type { SamplingButtonState } from './SamplingButtonRules';

export interface LabelValueRowProps {
  leftTitle: string;
  rightTitle?: string | number;
  /**
   * Read when isSwitch is false; setting it to false then leaves the right side empty.
   */
  isTextRight?: boolean;
  isSwitch?: boolean;
  valueSwitch?: boolean;
  handleSwitch?: (value: boolean) => void;
  switchDisabled?: boolean;
  testID?: string;
}

/**
 * isSwitch is tested first, so a switch row ignores rightTitle and isTextRight. The left title
 * also serves as the switch's accessibility label.
 */
export function LabelValueRow({
  leftTitle,
  rightTitle,
  isTextRight = true,
  isSwitch = false,
  valueSwitch = false,
  handleSwitch,
  switchDisabled = false,
  testID,
}: LabelValueRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.left}>{leftTitle}</Text>
      {isSwitch ? (
        <Switch
          value={valueSwitch}
          onValueChange={handleSwitch}
          disabled={switchDisabled}
          testID={testID}
          accessibilityLabel={leftTitle}
        />
      ) : isTextRight ? (
        <Text style={styles.right} testID={testID}>
          {rightTitle}
        </Text>
      ) : null}
    </View>
  );
}

export interface BottleCounts {
  /**
   * Either count may be missing until a status answer brings it; the block then shows 0, while
   * validateSchedule refuses to schedule.
   */
  totalBottles?: number;
  sampledBottles?: number;
}

export interface SamplerStatusBlockProps {
  configSampling: BottleCounts;
  objStatus: SamplingButtonState;
  isActiveTakeSampleDataOver: boolean;
  takeSampleDataOver: (value: boolean) => void;
  _handleResetBottle: () => void;
}

export function SamplerStatusBlock({
  configSampling,
  objStatus,
  isActiveTakeSampleDataOver,
  takeSampleDataOver,
  _handleResetBottle,
}: SamplerStatusBlockProps) {
  // The reset link's lock and colour both follow objStatus.isDisable, so a stored schedule or a
  // sent command blocks the press and recolours the text together. The switch gets no such lock
  // and stays usable meanwhile.
  return (
    <View>
      <ItemContext title={t('sampling')} />
      <View style={styles.line} />
      <LabelValueRow
        leftTitle={t('active_take_data_over_range')}
        isSwitch
        valueSwitch={isActiveTakeSampleDataOver}
        handleSwitch={takeSampleDataOver}
        testID="sampler-over-range"
      />
      <LabelValueRow
        leftTitle={t('total_bottles')}
        rightTitle={configSampling.totalBottles ?? 0}
        testID="sampler-total"
      />
      <LabelValueRow
        leftTitle={t('sampled_bottles')}
        rightTitle={configSampling.sampledBottles ?? 0}
        testID="sampler-sampled"
      />
      <TouchableOpacity
        style={styles.reset}
        disabled={objStatus.isDisable}
        onPress={_handleResetBottle}
        accessibilityRole="link"
        testID="sampler-reset"
      >
        <Text style={{ color: objStatus.isDisable ? STATION_COLORS.station_notUse : ConfigColor.active }}>
          {t('reset_bottle')}
        </Text>
      </TouchableOpacity>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  left: { flex: 1, fontSize: 14, color: '#000000' },
  right: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  reset: { alignSelf: 'flex-end', paddingVertical: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginVertical: 4 },
});
