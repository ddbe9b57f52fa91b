/*
 * Lets the user switch on the measures that the shared query asks for. The view prepares its rows
 * from the session at mount, and each tap goes through `toggleParameter` and is saved back to the
 * session at once. The query itself changes only on apply, when the scene writes the chosen keys
 * and returns to the data map. Going back leaves the query as it was.
 */
import { Component } from 'react';
import { StyleSheet, Text } from 'react-native';
import { connect } from 'react-redux';
import type { SceneProps } from '../../app/navigation';
import { BaseScreen } from '../../common/components';
import { DialogHost } from '../../common/dialog/DialogHost';
import { AppSession } from '../../services/AppSession';
import type { RootState } from '../../store';
import { PickerFrame, PickerRow } from './PickerFrame';
import { pickerParams, returnToDataMap, type PickerParams } from './pickerScene';
import { prepareParameterRows, toggleParameter, writeQuery, type ParameterRows } from './pickerSteps';

const warn = (title: string) => DialogHost.showAlertOption(title, '', 'OK', 'warning', true);

interface ViewProps {
  params: PickerParams;
  onApply: (chosen: readonly string[]) => void;
}

/** The measures the averages show, two at most; the switches are kept at every tap. */
export class ParameterDisplayView extends Component<ViewProps, ParameterRows> {
  state: ParameterRows = { rows: [], chosen: [] };

  /**
   * When no rows can be prepared, the user is warned and the state keeps its empty lists, so the
   * frame shows its caption without switches.
   */
  componentDidMount() {
    const prepared = prepareParameterRows(AppSession.getDataDetailStation(), AppSession.getParamSwitch());
    if (!prepared) {
      warn('Error when getting data');
      return;
    }
    this.setState(prepared);
  }

  private toggle(index: number) {
    // The returned rows and keys are stored even when the tap was refused, so the session and the
    // screen hold the same result; a refusal only adds the warning.
    const next = toggleParameter(this.state, index);
    if (next.refused) warn('Please chose maximum 2 Parameters');
    AppSession.setParamSwitch(next.rows);
    this.setState({ rows: next.rows, chosen: next.chosen });
  }

  render() {
    const { params, onApply } = this.props;
    return (
      <PickerFrame
        title="PARAMETER DISPLAY"
        onBack={() => returnToDataMap(params)}
        onApply={() => onApply(this.state.chosen)}
      >
        <Text style={styles.caption}>Choose 02 parameters maximum</Text>
        {this.state.rows.map((row, i) => (
          <PickerRow
            key={`${row.key}:${i}`}
            label={row.name ?? row.key}
            value={row.switchButton}
            onToggle={() => this.toggle(i)}
            testID={`picker-parameter-${row.key}`}
          />
        ))}
      </PickerFrame>
    );
  }
}

type Props = SceneProps<'AverageStation'> & { loading: boolean };

/** Sets which measures the shared query asks for. */
export class AverageStationScene extends Component<Props> {
  /**
   * The chosen keys become one comma-separated text, so 'PM25' and 'NO2' are written as
   * 'PM25,NO2'. Being an arrow property, it keeps `this` when passed down as `onApply`.
   */
  private apply = (chosen: readonly string[]) => {
    writeQuery(AppSession.getParam(), { measuringList: chosen.join(',') });
    returnToDataMap(pickerParams(this.props.route));
  };

  render() {
    const params = pickerParams(this.props.route);
    return (
      <BaseScreen
        loading={this.props.loading}
        renderChild={() => <ParameterDisplayView params={params} onApply={this.apply} />}
      />
    );
  }
}

/**
 * The strict comparison makes a missing reducer slice or flag count as not loading.
 */
const mapState = (state: RootState) => ({ loading: state.GlobalReducer?.loading === true });

/**
 * The casts hide `loading` from callers: `connect` supplies it, so the navigator passes only the
 * scene's own props.
 */
const AverageStation = connect(mapState)(AverageStationScene as never) as unknown as (
  props: SceneProps<'AverageStation'>,
) => React.JSX.Element;

export default AverageStation;

const styles = StyleSheet.create({
  caption: { paddingHorizontal: 16, paddingVertical: 12, color: '#a2a8b3', fontSize: 14 },
});
