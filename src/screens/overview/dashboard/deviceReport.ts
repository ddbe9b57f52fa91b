import { countOf, percentOf, percentText } from './dashboardRules';

/** The `data` member of the device report reply. */
export interface DeviceReport {
  totalSensor?: number;
  sensorError?: number;
  sensorCalibration?: number;
  totalStation?: number;
  stationError?: number;
  stationCalibration?: number;
}

/** What the report footer keeps: four counts and their percentage texts. */
export interface DeviceReportFigures {
  sensorError: number;
  sensorCalibration: number;
  stationError: number;
  stationCalibration: number;
  percentError: string;
  percentCalibration: string;
  percentStationError: string;
  percentStationCalibration: string;
}

/**
 * The figures of a report reply, or null to keep what is shown: a refusal, an error status or no
 * reply at all would otherwise turn every line into "0%".
 */
export function reportFiguresOf(response: { status?: number; data?: unknown } | null | undefined) {
  if (!response || response.status !== 200) return null;
  const body = response.data as { error?: unknown; data?: unknown } | null | undefined;
  if (!body || typeof body !== 'object' || body.error) return null;
  const report = (body.data && typeof body.data === 'object' ? body.data : {}) as DeviceReport;
  const figures: DeviceReportFigures = {
    sensorError: countOf(report.sensorError),
    sensorCalibration: countOf(report.sensorCalibration),
    stationError: countOf(report.stationError),
    stationCalibration: countOf(report.stationCalibration),
    percentError: percentText(percentOf(report.sensorError, report.totalSensor)),
    percentCalibration: percentText(percentOf(report.sensorCalibration, report.totalSensor)),
    percentStationError: percentText(percentOf(report.stationError, report.totalStation)),
    percentStationCalibration: percentText(percentOf(report.stationCalibration, report.totalStation)),
  };
  return figures;
}

/** A count as the cards write it: nothing for 0 or none. */
export const countText = (count: number | undefined): string => (count ? String(count) : '');
