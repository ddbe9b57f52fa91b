import { Component } from 'react';
import type { SceneProps } from '../../app/navigation';
import { BaseScreen } from '../../common/components';
import { AppSession } from '../../services/AppSession';
import { ExclusivePickerView } from './PickerFrame';
import { pickerParams, returnToDataMap, type PickerParams } from './pickerScene';
import { DATA_TYPES, dataTypeChoiceOf, dataTypeOf, writeQuery, type Choice } from './pickerSteps';

export function DataTypeView({
  params,
  onApply,
}: {
  params: PickerParams;
  onApply: (choice: Choice) => void;
}) {
  return (
    <ExclusivePickerView
      title="DATA TYPE"
      rows={DATA_TYPES}
      initial={dataTypeChoiceOf(AppSession.getParam())}
      onBack={() => returnToDataMap(params)}
      onApply={onApply}
    />
  );
}

/** Sets the kind of values of the shared query; it keeps no choice of its own. */
export default class DataTypeStation extends Component<SceneProps<'DataTypeStation'>> {
  private apply = (choice: Choice) => {
    writeQuery(AppSession.getParam(), { dataType: dataTypeOf(choice) });
    returnToDataMap(pickerParams(this.props.route));
  };

  render() {
    const params = pickerParams(this.props.route);
    return <BaseScreen renderChild={() => <DataTypeView params={params} onApply={this.apply} />} />;
  }
}
