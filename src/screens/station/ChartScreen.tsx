/*
 * Chooses between the history bars and the average lines by keyModal. The rows of both come from
 * the Redux store through mapState, while the station and the held query are read from AppSession
 * during render, so a change there alone triggers no redraw. The bar chart gets timeFilter, which
 * dispatches a new request; its rows return through the store as props.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { AppSession } from '../../services/AppSession';
import type { RootState } from '../../store';
import type { Dispatch } from '../../store/RequestStateActions';
import { AverageLineChart } from './AverageLineChart';
import { actionGetDataHistory, type AverageDataQuery } from './DataHistoryActions';
import { heldQuery, heldStation, splitKeys } from './dataQuery';
import { HistoryBarChart } from './HistoryBarChart';

export interface ChartScreenProps {
  /** 1: the history bars; anything else: the averages lines. */
  keyModal?: unknown;
  /** The chosen measures of the averages; the held query's when not given. */
  measureKeys?: readonly string[];
  /** Set when opened as a scene. */
  route?: { params?: { keyModal?: unknown } };
}

interface StoreProps {
  historyData: unknown;
  historyType: string;
  averageData: unknown;
  averageType: string;
  dispatch: Dispatch;
}

/** The charts of the history and average screen, for the station the station screen last showed. */
export class ChartScreenView extends Component<ChartScreenProps & StoreProps> {
  /**
   * The callbacks do nothing because the result is read from the store. As an arrow field it keeps
   * its `this` when handed down.
   */
  private timeFilter = (stationKey: string, query: AverageDataQuery) => {
    this.props.dispatch(
      actionGetDataHistory(
        () => undefined,
        () => undefined,
        stationKey,
        query,
      ),
    );
  };

  render() {
    const p = this.props;
    // A direct prop wins over the scene's parameter.
    const keyModal = p.keyModal ?? p.route?.params?.keyModal;
    const station = heldStation(AppSession.getDataDetailStation());
    // Strict comparison: the string "1" leads to the average lines.
    if (keyModal === 1) {
      if (station?.status === 'NOT_USE') {
        return (
          <View style={styles.notUse} testID="chart-not-use">
            <Text style={styles.notUseText}>Not in use</Text>
          </View>
        );
      }
      return (
        <HistoryBarChart
          dataHistory={p.historyData}
          typeHistory={p.historyType}
          station={station}
          onTimeFilter={this.timeFilter}
        />
      );
    }
    // An empty list passed in is kept as it is; only a missing one falls back to the held query.
    const keys = p.measureKeys ?? splitKeys(heldQuery(AppSession.getParam())?.measuringList);
    return <AverageLineChart dataHistory={p.averageData} typeHistory={p.averageType} measureKeys={keys} />;
  }
}

const mapState = (state: RootState) => ({
  historyData: state.GetDataHistory?.data,
  historyType: state.GetDataHistory?.type ?? '',
  averageData: state.GetDataAVGHistory?.data,
  averageType: state.GetDataAVGHistory?.type ?? '',
});

/**
 * connect supplies the store props and dispatch, so the cast leaves callers just the
 * ChartScreenProps to pass.
 */
const ChartScreen = connect(mapState)(ChartScreenView as never) as unknown as (
  props: ChartScreenProps,
) => React.JSX.Element;

export default ChartScreen;

const styles = StyleSheet.create({
  notUse: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  notUseText: { color: '#a2a8b3', fontSize: 16 },
});
