import { Component } from 'react';
import type { SceneProps } from '../../app/navigation';
import { BaseScreen } from '../../common/components';
import { AppSession } from '../../services/AppSession';
import { ExclusivePickerView } from './PickerFrame';
import { pickerParams, returnToDataMap, type PickerParams } from './pickerScene';
import { choiceOf, TIME_RANGES, timeRangeFrom, writeQuery, type Choice } from './pickerSteps';

export function TimeRangeView({
  params,
  onApply,
}: {
  params: PickerParams;
  onApply: (choice: Choice) => void;
}) {
  return (
    <ExclusivePickerView
      title="TIME RANGE"
      rows={TIME_RANGES}
      initial={choiceOf(AppSession.getSwitchNumber())}
      onBack={() => returnToDataMap(params)}
      onApply={onApply}
    />
  );
}

/** Moves the start of the shared query's range back from the time of "Apply"; the end stays. */
export default class ParameterStation extends Component<SceneProps<'ParameterStation'>> {
  private apply = (choice: Choice) => {
    writeQuery(AppSession.getParam(), { from: timeRangeFrom(choice, Date.now()) });
    AppSession.setSwitchNumber(choice);
    returnToDataMap(pickerParams(this.props.route));
  };

  render() {
    const params = pickerParams(this.props.route);
    return <BaseScreen renderChild={() => <TimeRangeView params={params} onApply={this.apply} />} />;
  }
}
