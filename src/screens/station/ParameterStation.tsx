import { AppSession } from '../../services/AppSession';
import { exclusivePickerScene, type ExclusiveViewProps } from './ExclusivePickerScene';
import { ExclusivePickerView } from './PickerFrame';
import { choiceOf, TIME_RANGES, timeRangeFrom, writeQuery } from './pickerSteps';

export function TimeRangeView(props: ExclusiveViewProps) {
  return <ExclusivePickerView title="TIME RANGE" rows={TIME_RANGES} {...props} />;
}

/** Moves the start of the shared query's range back from the time of "Apply"; the end stays. */
const ParameterStation = exclusivePickerScene({
  name: 'ParameterStation',
  View: TimeRangeView,
  initial: () => choiceOf(AppSession.getSwitchNumber()),
  apply: (choice) => {
    writeQuery(AppSession.getParam(), { from: timeRangeFrom(choice, Date.now()) });
    AppSession.setSwitchNumber(choice);
  },
});

export default ParameterStation;
