/*
 * Fetches the device report once per mount and draws it as two cards, one for errors and one for
 * calibrations. The reply passes through `reportFiguresOf`, and the result sits in a single state
 * value that both cards read. A constant table says which translation key, count and percentage go
 * into each line, so the drawing code is one loop.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../../../common/localization';
import { ConfigColor } from '../../../common/theme';
import { ApiClient } from '../../../services/ApiClient';
import { DeviceReportCard } from './DeviceReportCard';
import { countText, reportFiguresOf, type DeviceReportFigures } from './deviceReport';

/** Sensors and stations in error and in calibration; it fetches its report each time it is made. */
export function DeviceReportFooter() {
  const [figures, setFigures] = useState<DeviceReportFigures | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after unmounting does not set state.
    let alive = true;
    ApiClient.getReportSensor()
      .then((response) => {
        // A null result leaves the state alone, so a refused reply does not replace figures with
        // zeros. A rejected request ends in the empty catch with the same effect.
        const next = reportFiguresOf(response);
        if (alive && next) setFigures(next);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  // `CARDS` and `styles` are constants declared further down; reading them here works because this
  // runs at render time, after the whole module has been evaluated.
  return (
    <View style={styles.footer} testID="device-report">
      {CARDS.map((card) => (
        <DeviceReportCard
          key={card.testID}
          testID={card.testID}
          borderColor={ConfigColor[card.border]}
          labelLineFirst={t(card.first[0])}
          totalDevice={countText(figures?.[card.first[1]])}
          percent={figures?.[card.first[2]] ?? ''}
          labelLineSecond={t(card.second[0])}
          totalStation={countText(figures?.[card.second[1]])}
          percentStation={figures?.[card.second[2]] ?? ''}
        />
      ))}
    </View>
  );
}

type CountKey = 'sensorError' | 'sensorCalibration' | 'stationError' | 'stationCalibration';
type PercentKey = 'percentError' | 'percentCalibration' | 'percentStationError' | 'percentStationCalibration';
/**
 * The positions matter: index 0 goes to `t`, while 1 and 2 are looked up in the figures.
 */
type Line = [labelKey: string, count: CountKey, percent: PercentKey];

/** The two cards: errors in the danger colour, calibrations in the warning colour. */
const CARDS: readonly { testID: string; border: 'danger' | 'warning'; first: Line; second: Line }[] = [
  {
    testID: 'device-report-error',
    border: 'danger',
    first: ['total_sensors_error', 'sensorError', 'percentError'],
    second: ['total_stations_error', 'stationError', 'percentStationError'],
  },
  {
    testID: 'device-report-calibration',
    border: 'warning',
    first: ['total_calibration', 'sensorCalibration', 'percentCalibration'],
    second: ['total_calibration_stations', 'stationCalibration', 'percentStationCalibration'],
  },
];

const styles = StyleSheet.create({ footer: { height: 250 } });

export default DeviceReportFooter;
