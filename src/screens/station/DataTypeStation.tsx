import { AppSession } from '../../services/AppSession';
import { exclusivePickerScene } from './ExclusivePickerScene';
import { DATA_TYPES, dataTypeChoiceOf, dataTypeOf, writeQuery } from './pickerSteps';

/** Sets the kind of values of the shared query; it keeps no choice of its own. */
const DataTypeStation = exclusivePickerScene({
  name: 'DataTypeStation',
  title: 'DATA TYPE',
  rows: DATA_TYPES,
  initial: () => dataTypeChoiceOf(AppSession.getParam()),
  apply: (choice) => writeQuery(AppSession.getParam(), { dataType: dataTypeOf(choice) }),
});

export default DataTypeStation;
