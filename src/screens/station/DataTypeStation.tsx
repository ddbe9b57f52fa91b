import { AppSession } from '../../services/AppSession';
import { exclusivePickerScene, type ExclusiveViewProps } from './ExclusivePickerScene';
import { ExclusivePickerView } from './PickerFrame';
import { DATA_TYPES, dataTypeChoiceOf, dataTypeOf, writeQuery } from './pickerSteps';

export function DataTypeView(props: ExclusiveViewProps) {
  return <ExclusivePickerView title="DATA TYPE" rows={DATA_TYPES} {...props} />;
}

/** Sets the kind of values of the shared query; it keeps no choice of its own. */
const DataTypeStation = exclusivePickerScene({
  name: 'DataTypeStation',
  View: DataTypeView,
  initial: () => dataTypeChoiceOf(AppSession.getParam()),
  apply: (choice) => writeQuery(AppSession.getParam(), { dataType: dataTypeOf(choice) }),
});

export default DataTypeStation;
