import { AppSession } from '../../services/AppSession';
import { exclusivePickerScene, type ExclusiveViewProps } from './ExclusivePickerScene';
import { ExclusivePickerView } from './PickerFrame';
import { AVERAGE_TYPES, averageTypeOf, choiceOf, writeQuery } from './pickerSteps';

export function AverageDataTypeView(props: ExclusiveViewProps) {
  return <ExclusivePickerView title="AVERAGE DATA TYPE" rows={AVERAGE_TYPES} {...props} />;
}

/**
 * Sets the averaging period of the shared query; the choice is kept while the app runs. Its view is
 * handed no `keyModal`, so its back button returns to the averages.
 */
const AverageParameterStation = exclusivePickerScene({
  name: 'AverageParameterStation',
  View: AverageDataTypeView,
  initial: () => choiceOf(AppSession.getSwitchTime()),
  apply: (choice) => {
    writeQuery(AppSession.getParam(), { type: averageTypeOf(choice) });
    AppSession.setSwitchTime(choice);
  },
  backParams: ({ keyData }) => ({ keyData }),
});

export default AverageParameterStation;
