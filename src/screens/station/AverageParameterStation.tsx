import { AppSession } from '../../services/AppSession';
import { exclusivePickerScene } from './ExclusivePickerScene';
import { AVERAGE_TYPES, averageTypeOf, choiceOf, writeQuery } from './pickerSteps';

/**
 * Sets the averaging period of the shared query; the choice is kept while the app runs. Its view is
 * handed no `keyModal`, so its back button returns to the averages.
 */
const AverageParameterStation = exclusivePickerScene({
  name: 'AverageParameterStation',
  title: 'AVERAGE DATA TYPE',
  rows: AVERAGE_TYPES,
  initial: () => choiceOf(AppSession.getSwitchTime()),
  apply: (choice) => {
    writeQuery(AppSession.getParam(), { type: averageTypeOf(choice) });
    AppSession.setSwitchTime(choice);
  },
  backParams: ({ keyData }) => ({ keyData }),
});

export default AverageParameterStation;
