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
    let alive = true;
    ApiClient.getReportSensor()
      .then((response) => {
        const next = reportFiguresOf(response);
        if (alive && next) setFigures(next);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return (
    <View style={styles.footer} testID="device-report">
      <DeviceReportCard
        testID="device-report-error"
        borderColor={ConfigColor.danger}
        labelLineFirst={t('total_sensors_error')}
        totalDevice={countText(figures?.sensorError)}
        percent={figures?.percentError ?? ''}
        labelLineSecond={t('total_stations_error')}
        totalStation={countText(figures?.stationError)}
        percentStation={figures?.percentStationError ?? ''}
      />
      <DeviceReportCard
        testID="device-report-calibration"
        borderColor={ConfigColor.warning}
        labelLineFirst={t('total_calibration')}
        totalDevice={countText(figures?.sensorCalibration)}
        percent={figures?.percentCalibration ?? ''}
        labelLineSecond={t('total_calibration_stations')}
        totalStation={countText(figures?.stationCalibration)}
        percentStation={figures?.percentStationCalibration ?? ''}
      />
    </View>
  );
}

const styles = StyleSheet.create({ footer: { height: 250 } });

export default DeviceReportFooter;
