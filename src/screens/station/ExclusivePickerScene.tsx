import { Component, type ComponentType } from 'react';
import { BaseScreen } from '../../common/components';
import { pickerParams, returnToDataMap, type PickerParams } from './pickerScene';
import type { Choice } from './pickerSteps';

/** What a one-choice picker view is handed by its scene. */
export interface ExclusiveViewProps {
  initial: Choice;
  onBack: () => void;
  onApply: (choice: Choice) => void;
}

export interface ExclusivePickerOptions {
  name: string;
  View: ComponentType<ExclusiveViewProps>;
  /** The row the view starts on. */
  initial: () => Choice;
  /** Writes the query (and keeps the choice) for the view's active choice. */
  apply: (choice: Choice) => void;
  /** What the view's back button hands back; the scene's own parameters unless given. */
  backParams?: (params: PickerParams) => PickerParams;
}

/** A picker scene of one row at most on the base screen: "Apply" writes, then both ways return. */
export function exclusivePickerScene(
  options: ExclusivePickerOptions,
): ComponentType<{ route?: { params?: unknown } }> {
  class ExclusivePickerScene extends Component<{ route?: { params?: unknown } }> {
    static displayName = options.name;

    private apply = (choice: Choice) => {
      options.apply(choice);
      returnToDataMap(pickerParams(this.props.route));
    };

    render() {
      const params = pickerParams(this.props.route);
      const back = options.backParams ? options.backParams(params) : params;
      const { View } = options;
      return (
        <BaseScreen
          renderChild={() => (
            <View initial={options.initial()} onBack={() => returnToDataMap(back)} onApply={this.apply} />
          )}
        />
      );
    }
  }
  return ExclusivePickerScene;
}
