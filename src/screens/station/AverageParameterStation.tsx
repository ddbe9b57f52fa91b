import { Component } from 'react';
import type { SceneProps } from '../../app/navigation';
import { BaseScreen } from '../../common/components';
import { AppSession } from '../../services/AppSession';
import { ExclusivePickerView } from './PickerFrame';
import { pickerParams, returnToDataMap } from './pickerScene';
import { AVERAGE_TYPES, averageTypeOf, choiceOf, writeQuery, type Choice } from './pickerSteps';

export interface AverageDataTypeViewProps {
  keyData?: unknown;
  onApply: (choice: Choice) => void;
}

/** The averaging periods; it is handed no `keyModal`, so its back button returns to the averages. */
export function AverageDataTypeView({ keyData, onApply }: AverageDataTypeViewProps) {
  return (
    <ExclusivePickerView
      title="AVERAGE DATA TYPE"
      rows={AVERAGE_TYPES}
      initial={choiceOf(AppSession.getSwitchTime())}
      onBack={() => returnToDataMap({ keyData })}
      onApply={onApply}
    />
  );
}

/** Sets the averaging period of the shared query; the choice is kept while the app runs. */
export default class AverageParameterStation extends Component<SceneProps<'AverageParameterStation'>> {
  private apply = (choice: Choice) => {
    writeQuery(AppSession.getParam(), { type: averageTypeOf(choice) });
    AppSession.setSwitchTime(choice);
    returnToDataMap(pickerParams(this.props.route));
  };

  render() {
    const { keyData } = pickerParams(this.props.route);
    return <BaseScreen renderChild={() => <AverageDataTypeView keyData={keyData} onApply={this.apply} />} />;
  }
}
