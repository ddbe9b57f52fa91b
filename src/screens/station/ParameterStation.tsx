import { AppSession } from '../../services/AppSession';
import { exclusivePickerScene } from './ExclusivePickerScene';
import { choiceOf, TIME_RANGES, timeRangeFrom, writeQuery } from './pickerSteps';

/** Moves the start of the shared query's range back from the time of "Apply"; the end stays. */
const ParameterStation = exclusivePickerScene({
  name: 'ParameterStation',
  title: 'TIME RANGE',
  rows: TIME_RANGES,
  initial: () => choiceOf(AppSession.getSwitchNumber()),
  apply: (choice) => {
    writeQuery(AppSession.getParam(), { from: timeRangeFrom(choice, Date.now()) });
    AppSession.setSwitchNumber(choice);
  },
});

export default ParameterStation;
