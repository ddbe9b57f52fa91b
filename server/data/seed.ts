/**
 * Deterministic sample data for the stand-in monitoring server. The same seed always gives the
 * same organisation, users, stations and measurements, so tests can name what they expect.
 * SAMPLE_CASES lists the stations that show one particular state each.
 */
import { sampleHash } from './passwords';

export interface SampleMeasure {
  key: string;
  name: string;
  unit: string;
  minLimit: number | null;
  maxLimit: number | null;
  minTend: number | null;
  maxTend: number | null;
}

export interface SampleStationType {
  _id: string;
  key: string;
  name: string;
  isAuto: boolean;
  /** Path of the type's picture on the stand-in; replies turn it into a full address. */
  icon: string;
  color: string;
}

export type SampleWarningLevel = 'GOOD' | 'EXCEEDED_PREPARING' | 'EXCEEDED' | 'LOSSDATA' | null;

export interface SampleLog {
  value: number;
  unit: string;
  warningLevel: SampleWarningLevel;
  statusDevice: 0 | 1 | 2;
  minLimit: number | null;
  maxLimit: number | null;
  hasApproved: boolean;
  approvedValue: number;
}

export interface SampleLastLog {
  receivedAt: string;
  measuringLogs: Record<string, SampleLog>;
}

export interface SampleCamera {
  name: string;
  rtspUrl: string;
}

export interface SampleStation {
  _id: string;
  key: string;
  name: string;
  address: string;
  status: 'GOOD' | 'NOT_USE' | 'DATA_LOSS';
  isStopWorking: boolean;
  /** Null for the one station that has no type. */
  stationType: { _id: string; key: string; name: string } | null;
  mapLocation: { lat: number; long: number };
  measuringList: SampleMeasure[];
  /** Absent for a station that has never sent data. */
  lastLog?: SampleLastLog;
  options: {
    camera: { allowed: boolean; list: SampleCamera[] };
    sampling: { allowed: boolean };
  };
  /** The sampler's configuration when sampling is allowed. */
  configSampling?: { status: 'READY'; totalBottles: number; sampledBottles: number };
  images: string[];
  removeStatus: { removeAt: string | null };
  createdAt: string;
  updatedAt: string;
  activatedAt: string;
  userResponsible?: string;
  phoneResponsible?: string;
  userSupervisor?: string;
  phoneSupervisor?: string;
  website?: string;
  career?: string;
  yearOperate?: string;
  capacity?: string;
  processProdution?: string;
  materia?: string;
}

export interface SampleUser {
  _id: string;
  email: string;
  /** Salted scrypt hash (see passwords.ts); never sent to a client. */
  passwordHash: string;
  firstName: string;
  lastName: string;
  phone: { phoneNumber: string; countryCode: string };
  avatar: string;
  birthday: string | null;
  isAdmin: boolean;
  /** The app reads a present `type` as "code by SMS"; e-mail is the factor without `type`. */
  twoFactorAuth: { enable: boolean; type?: 'sms' };
  role: { _id: string; name: string; menu: Record<string, { actions: Record<string, boolean> }> };
  stationKeys: string[];
  /** Token of the user on the activity-feed service. */
  tokenStream: string;
  /** Push tokens of the user's phones, as linked by the app. */
  pushTokens: { token: string; device: string; linkedAt: string }[];
}

export type NotificationStatus =
  | 'DATA_EXCEEDED'
  | 'DATA_EXCEEDED_PREPARED'
  | 'SENSOR_ERROR'
  | 'SENSOR_GOOD'
  | 'DATA_LOSS'
  | 'DATA_CONNECTED';

/** One station alarm notification of one user. */
export interface SampleNotification {
  _id: string;
  userId: string;
  status: NotificationStatus;
  title: string;
  full_body: string;
  station_id: string;
  isRead: boolean;
  isSeen: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface SampleFeedback {
  _id: string;
  userId: string;
  content: string;
  createdAt: string;
}

export interface SampleOrganization {
  _id: string;
  name: string;
  menu: Record<string, { actions: Record<string, boolean> }>;
  timeline: { enabled: boolean; configs: { key: string; appId: string } };
  colorConfig: {
    'color-station': { backgroundColor: string; color: string; name: string }[];
    'color-sensor': { backgroundColor: string; color: string; name: string }[];
  };
}

export interface SampleData {
  seed: number;
  /** The instant the data is anchored on: the last hourly value is at this hour. */
  now: Date;
  organization: SampleOrganization;
  users: SampleUser[];
  stationTypes: SampleStationType[];
  stations: SampleStation[];
  notifications: SampleNotification[];
  feedback: SampleFeedback[];
}

/** Small, fast, deterministic PRNG (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function m(
  key: string,
  name: string,
  unit: string,
  minLimit: number | null,
  maxLimit: number | null,
  minTend: number | null,
  maxTend: number | null,
): SampleMeasure {
  return { key, name, unit, minLimit, maxLimit, minTend, maxTend };
}

const MEASURES: Record<string, SampleMeasure[]> = {
  AIR_QUALITY: [
    m('PM25', 'PM2.5', 'µg/m³', null, 50, null, 40),
    m('PM10', 'PM10', 'µg/m³', null, 100, null, 80),
    m('NO2', 'NO2', 'µg/m³', null, 200, null, 160),
    m('SO2', 'SO2', 'µg/m³', null, 350, null, 280),
    m('CO', 'CO', 'µg/m³', null, 30000, null, 24000),
    m('O3', 'O3', 'µg/m³', null, 200, null, 160),
  ],
  SURFACE_WATER: [
    m('pH', 'pH', '', 6, 8.5, 6.2, 8.2),
    m('DO', 'DO', 'mg/L', 4, null, 4.5, null),
    m('COD', 'COD', 'mg/L', null, 30, null, 25),
    m('TSS', 'TSS', 'mg/L', null, 50, null, 40),
    m('Temp', 'Temperature', '°C', null, 40, null, 35),
  ],
  WASTE_WATER: [
    m('pH', 'pH', '', 5.5, 9, 5.8, 8.7),
    m('COD', 'COD', 'mg/L', null, 150, null, 120),
    m('TSS', 'TSS', 'mg/L', null, 100, null, 80),
    m('NH4', 'Amoni', 'mg/L', null, 10, null, 8),
    m('Flow', 'Flow', 'm³/h', null, null, null, null),
  ],
  STACK_EMISSION: [
    m('Dust', 'Dust', 'mg/Nm³', null, 200, null, 160),
    m('SO2', 'SO2', 'mg/Nm³', null, 500, null, 400),
    m('NOx', 'NOx', 'mg/Nm³', null, 850, null, 680),
    m('CO', 'CO', 'mg/Nm³', null, 1000, null, 800),
    m('O2', 'O2', '%', null, null, null, null),
    m('Temp', 'Temperature', '°C', null, 180, null, 150),
  ],
  UNDER_WATER: [
    m('pH', 'pH', '', 5.5, 8.5, 5.8, 8.2),
    m('Level', 'Water level', 'm', null, null, null, null),
    m('EC', 'Conductivity', 'µS/cm', null, 1500, null, 1200),
  ],
  SEA_WATER: [
    m('pH', 'pH', '', 6.5, 8.5, 6.7, 8.3),
    m('Salinity', 'Salinity', '‰', null, 40, null, 36),
    m('DO', 'DO', 'mg/L', 5, null, 5.5, null),
    m('Temp', 'Temperature', '°C', null, 35, null, 32),
  ],
};

/** Where the stand-in serves the station type pictures (gateway mount, no sign-in needed). */
export const STATION_TYPE_ICON_PATH = '/gateway/station-type/icon/';

/** The five type keys the app labels, then one it does not ("other"). */
const TYPES: Omit<SampleStationType, '_id' | 'icon'>[] = [
  { key: 'AIR_QUALITY', name: 'Air quality', isAuto: true, color: '#1e88e5' },
  { key: 'SURFACE_WATER', name: 'Surface water', isAuto: true, color: '#00897b' },
  { key: 'WASTE_WATER', name: 'Waste water', isAuto: true, color: '#6d4c41' },
  { key: 'STACK_EMISSION', name: 'Stack emission', isAuto: true, color: '#757575' },
  { key: 'UNDER_WATER', name: 'Ground water', isAuto: true, color: '#5e35b1' },
  { key: 'SEA_WATER', name: 'Sea water', isAuto: false, color: '#039be5' },
];

const PLACES = [
  ['Hà Nội', 21.0278, 105.8342],
  ['Hải Phòng', 20.8449, 106.6881],
  ['Đà Nẵng', 16.0544, 108.2022],
  ['Huế', 16.4637, 107.5909],
  ['Nha Trang', 12.2388, 109.1967],
  ['Cần Thơ', 10.0452, 105.7469],
  ['Thành phố Hồ Chí Minh', 10.8231, 106.6297],
  ['Vũng Tàu', 10.346, 107.0843],
  ['Quy Nhơn', 13.782, 109.2197],
  ['Vinh', 18.6796, 105.6813],
  ['Hạ Long', 20.9599, 107.0425],
  ['Thái Nguyên', 21.5942, 105.8482],
  ['Buôn Ma Thuột', 12.6667, 108.05],
] as const;

/** Stations of each of the five labelled types; the "other" type has OTHER_TYPE_STATIONS. */
export const STATIONS_PER_TYPE = PLACES.length;
export const OTHER_TYPE_STATIONS = 3;
export const HOURS_OF_HISTORY = 35 * 24;

/**
 * The stations that each show one case. The air stations are visible to every sample user,
 * other@brightmoss.test included; the rest of the seed follows the patterns in `plainStation`.
 */
export const SAMPLE_CASES = Object.freeze({
  /** PM25 "EXCEEDED" and PM10 "EXCEEDED_PREPARING"; the other measures good. */
  overAndNear: 'AIR_QUALITY_02',
  /** Only NO2 at "EXCEEDED_PREPARING". */
  nearOnly: 'AIR_QUALITY_03',
  /** NO2 with sensor error (statusDevice 2), PM10 under calibration (1); values good. */
  sensorFaults: 'AIR_QUALITY_04',
  /** CO at the server's "LOSSDATA" level; the other measures good. */
  lossData: 'AIR_QUALITY_05',
  /** Stopped (isStopWorking) with status "GOOD" and PM25 at "EXCEEDED". */
  stoppedGood: 'AIR_QUALITY_06',
  /** Status "GOOD" without `lastLog` (never sent data). */
  noLastLog: 'AIR_QUALITY_07',
  /** O3 configured but without a log; a log under "H2S", which is not configured. */
  missingLog: 'AIR_QUALITY_08',
  /** Two cameras. */
  twoCameras: 'AIR_QUALITY_09',
  /** Every measure good, sensors good. */
  allGood: 'AIR_QUALITY_10',
  /** Status "DATA_LOSS" (data six hours old). */
  dataLoss: 'AIR_QUALITY_12',
  /** Status "NOT_USE", stopped. */
  notUse: 'AIR_QUALITY_13',
  /** Removed: `removeStatus.removeAt` set; listed by "/mobile/stations" only. */
  removed: 'AIR_QUALITY_14',
  /** A station of the type key the app has no label for. */
  otherType: 'SEA_WATER_01',
  /** Measure keys that look like integers ("10", "2") between named ones. */
  integerKeys: 'SEA_WATER_02',
  /** `stationType` null. */
  noType: 'NO_TYPE_01',
});

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function objectId(prefix: string, n: number): string {
  // 24 hex characters, like the ids of the real server; the prefix keeps kinds apart.
  return (prefix + pad(n, 24 - prefix.length)).replace(/[^0-9a-f]/g, 'a');
}

/** The hourly value of one measure of one station at an hour; pure, so history needs no storage. */
export function hourlyValue(seed: number, stationKey: string, measure: SampleMeasure, hour: Date): number {
  const base = measure.maxLimit ?? (measure.minLimit ?? 5) * 2;
  const rnd = prng(seed ^ hashText(stationKey + measure.key + hour.toISOString()))();
  const daily = Math.sin(((hour.getUTCHours() - 6) / 24) * 2 * Math.PI);
  const level = 0.55 + 0.25 * daily + 0.35 * (rnd - 0.5);
  return Math.round(base * level * 100) / 100;
}

export function warningOf(measure: SampleMeasure, value: number): SampleWarningLevel {
  const over = (limit: number | null, v: number) => limit !== null && v > limit;
  const under = (limit: number | null, v: number) => limit !== null && v < limit;
  if (over(measure.maxLimit, value) || under(measure.minLimit, value)) return 'EXCEEDED';
  if (over(measure.maxTend, value) || under(measure.minTend, value)) return 'EXCEEDED_PREPARING';
  if (measure.maxLimit === null && measure.minLimit === null) return null;
  return 'GOOD';
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** A value well inside every limit and tendency of the measure. */
function calmValue(measure: SampleMeasure): number {
  if (measure.minLimit !== null && measure.maxLimit !== null)
    return round2((measure.minLimit + measure.maxLimit) / 2);
  if (measure.maxLimit !== null) return round2(measure.maxLimit / 2);
  if (measure.minLimit !== null) return round2(measure.minLimit * 2);
  return 10;
}

const overValue = (measure: SampleMeasure) =>
  measure.maxLimit !== null ? round2(measure.maxLimit * 1.2) : round2((measure.minLimit ?? 1) / 2);

const nearValue = (measure: SampleMeasure) =>
  measure.maxLimit !== null && measure.maxTend !== null
    ? round2((measure.maxTend + measure.maxLimit) / 2)
    : round2(((measure.minLimit ?? 1) + (measure.minTend ?? 2)) / 2);

function logOf(
  measure: SampleMeasure,
  value: number,
  statusDevice: SampleLog['statusDevice'] = 0,
): SampleLog {
  return {
    value,
    unit: measure.unit,
    warningLevel: warningOf(measure, value),
    statusDevice,
    minLimit: measure.minLimit,
    maxLimit: measure.maxLimit,
    hasApproved: false,
    approvedValue: 0,
  };
}

const PEOPLE = ['Nguyễn Văn An', 'Trần Thị Bình', 'Lê Quốc Cường', 'Phạm Thu Dung', 'Hoàng Minh Đức'];
const CAREERS = ['Environmental monitoring', 'Paper production', 'Food processing', 'Textile dyeing'];
const MATERIALS = ['Wood pulp', 'Raw sugar cane', 'Cotton fabric', 'Coal'];

/** Everything a station carries besides its values; `n` numbers it across the whole seed. */
function stationBase(
  n: number,
  key: string,
  name: string,
  place: string,
  location: { lat: number; long: number },
  type: SampleStationType | null,
  measuringList: SampleMeasure[],
  hourNow: Date,
): SampleStation {
  const createdAt = new Date(Date.UTC(2021, n % 12, 1 + (n % 27), 2, 0, 0));
  const withContacts = n % 5 !== 4;
  return {
    _id: objectId('5f', n),
    key,
    name,
    address: `${pad((n % 99) + 1)} ${['Lê Lợi', 'Trần Phú', 'Nguyễn Huệ', 'Hai Bà Trưng'][n % 4]}, ${place}`,
    status: 'GOOD',
    isStopWorking: false,
    stationType: type ? { _id: type._id, key: type.key, name: type.name } : null,
    mapLocation: location,
    measuringList,
    options: { camera: { allowed: false, list: [] }, sampling: { allowed: false } },
    images: [],
    removeStatus: { removeAt: null },
    createdAt: createdAt.toISOString(),
    updatedAt: hourNow.toISOString(),
    activatedAt: new Date(createdAt.getTime() + 14 * 86400000).toISOString(),
    // Every fifth station lacks contacts and details, so the information rows' empty forms show.
    ...(withContacts
      ? {
          userResponsible: PEOPLE[n % PEOPLE.length],
          phoneResponsible: `+8491${pad(n, 7)}`,
          userSupervisor: PEOPLE[(n + 2) % PEOPLE.length],
          phoneSupervisor: `+8492${pad(n, 7)}`,
          website: `https://www.example.org/stations/${encodeURIComponent(key)}`,
          career: CAREERS[n % CAREERS.length],
          yearOperate: String(2005 + (n % 18)),
          capacity: `${(n % 9) + 1},000 m³/day`,
          processProdution: 'Intake, treatment, discharge',
          materia: MATERIALS[n % MATERIALS.length],
        }
      : {}),
  };
}

function cameraList(key: string, count: number): SampleCamera[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `CAM_${key}_${i + 1}`,
    rtspUrl: `rtsp://camera.brightmoss.test/${key}/${i + 1}`,
  }));
}

/**
 * A station of the usual patterns, by its place number pi (0-based) within its type: place 12
 * lost its data feed, 13 is out of use; the first measure exceeds at places 2, 6, 10 and tends to
 * exceed at 3, 7, 11; a sensor error at place 4, calibration at 6; one camera at every third place;
 * a sampler at every other place of the water and stack types.
 */
function plainStation(
  seed: number,
  n: number,
  key: string,
  type: SampleStationType,
  pi: number,
  place: string,
  location: { lat: number; long: number },
  hourNow: Date,
): SampleStation {
  const measuringList = MEASURES[type.key];
  const station = stationBase(n, key, `${type.name} ${place}`, place, location, type, measuringList, hourNow);
  const status: SampleStation['status'] = pi === 11 ? 'DATA_LOSS' : pi === 12 ? 'NOT_USE' : 'GOOD';
  const lastHour = status === 'DATA_LOSS' ? new Date(hourNow.getTime() - 6 * 3600000) : hourNow;
  const measuringLogs: Record<string, SampleLog> = {};
  measuringList.forEach((measure, mi) => {
    let value = hourlyValue(seed, key, measure, lastHour);
    if (mi === 0 && pi % 4 === 1) value = overValue(measure);
    if (mi === 0 && pi % 4 === 2) value = nearValue(measure);
    const statusDevice: SampleLog['statusDevice'] = pi === 3 && mi === 1 ? 2 : pi === 5 && mi === 0 ? 1 : 0;
    measuringLogs[measure.key] = logOf(measure, value, statusDevice);
  });
  const sampling = type.key !== 'AIR_QUALITY' && pi % 2 === 0;
  return {
    ...station,
    status,
    isStopWorking: status === 'NOT_USE',
    lastLog: { receivedAt: lastHour.toISOString(), measuringLogs },
    updatedAt: lastHour.toISOString(),
    options: {
      camera: { allowed: pi % 3 === 0, list: pi % 3 === 0 ? cameraList(key, 1) : [] },
      sampling: { allowed: sampling },
    },
    ...(sampling ? { configSampling: { status: 'READY', totalBottles: 24, sampledBottles: pi % 5 } } : {}),
  };
}

/** Every measure of the station set calm, with good sensors. */
function calmLogs(station: SampleStation): Record<string, SampleLog> {
  return Object.fromEntries(
    station.measuringList.map((measure) => [measure.key, logOf(measure, calmValue(measure))]),
  );
}

function measureOf(station: SampleStation, key: string): SampleMeasure {
  const measure = station.measuringList.find((x) => x.key === key);
  if (!measure) throw new Error(`${station.key} has no measure ${key}`);
  return measure;
}

/** Makes each case station show exactly its case. */
function applyCase(station: SampleStation, hourNow: Date): SampleStation {
  const at = (logs: Record<string, SampleLog>) => ({
    receivedAt: hourNow.toISOString(),
    measuringLogs: logs,
  });
  const logs = calmLogs(station);
  const set = (key: string, value: number, statusDevice: SampleLog['statusDevice'] = 0) => {
    logs[key] = logOf(measureOf(station, key), value, statusDevice);
  };
  switch (station.key) {
    case SAMPLE_CASES.overAndNear:
      set('PM25', overValue(measureOf(station, 'PM25')));
      set('PM10', nearValue(measureOf(station, 'PM10')));
      return { ...station, lastLog: at(logs) };
    case SAMPLE_CASES.nearOnly:
      set('NO2', nearValue(measureOf(station, 'NO2')));
      return { ...station, lastLog: at(logs) };
    case SAMPLE_CASES.sensorFaults:
      set('NO2', logs.NO2.value, 2);
      set('PM10', logs.PM10.value, 1);
      return { ...station, lastLog: at(logs) };
    case SAMPLE_CASES.lossData:
      logs.CO = { ...logs.CO, warningLevel: 'LOSSDATA' };
      return { ...station, lastLog: at(logs) };
    case SAMPLE_CASES.stoppedGood:
      set('PM25', overValue(measureOf(station, 'PM25')));
      return { ...station, status: 'GOOD', isStopWorking: true, lastLog: at(logs) };
    case SAMPLE_CASES.noLastLog: {
      const { lastLog: _none, ...rest } = station;
      return {
        ...rest,
        status: 'GOOD',
        options: { ...station.options, camera: { allowed: false, list: [] } },
      };
    }
    case SAMPLE_CASES.missingLog: {
      const { O3: _none, ...rest } = logs;
      return { ...station, lastLog: at({ ...rest, H2S: { ...logs.NO2, value: 3.5, unit: 'ppm' } }) };
    }
    case SAMPLE_CASES.twoCameras:
      return {
        ...station,
        lastLog: at(logs),
        options: { ...station.options, camera: { allowed: true, list: cameraList(station.key, 2) } },
      };
    case SAMPLE_CASES.allGood:
      return { ...station, lastLog: at(logs) };
    case SAMPLE_CASES.removed:
      return {
        ...station,
        lastLog: at(logs),
        removeStatus: { removeAt: new Date(hourNow.getTime() - 30 * 86400000).toISOString() },
      };
    default:
      return station;
  }
}

const INTEGER_KEY_MEASURES = [
  m('pH', 'pH', '', 6.5, 8.5, 6.7, 8.3),
  m('10', 'Nitrate', 'mg/L', null, 10, null, 8),
  m('Salinity', 'Salinity', '‰', null, 40, null, 36),
  m('2', 'Phosphate', 'mg/L', null, 2, null, 1.6),
];

function jitter(rnd: () => number, lat: number, long: number) {
  return {
    lat: Math.round((lat + (rnd() - 0.5) * 0.08) * 1e5) / 1e5,
    long: Math.round((long + (rnd() - 0.5) * 0.08) * 1e5) / 1e5,
  };
}

function sampleStations(seed: number, hourNow: Date, stationTypes: SampleStationType[]): SampleStation[] {
  const rnd = prng(seed);
  const stations: SampleStation[] = [];
  let n = 0;
  for (const type of stationTypes) {
    const places = type.key === 'SEA_WATER' ? PLACES.slice(0, OTHER_TYPE_STATIONS) : PLACES;
    places.forEach(([place, lat, long], pi) => {
      const key = `${type.key}_${pad(pi + 1)}`;
      stations.push(
        applyCase(plainStation(seed, ++n, key, type, pi, place, jitter(rnd, lat, long), hourNow), hourNow),
      );
    });
  }
  const air = stationTypes[0];
  const [place, lat, long] = PLACES[0];
  const removed = stationBase(
    ++n,
    SAMPLE_CASES.removed,
    `${air.name} ${place} (old)`,
    place,
    jitter(rnd, lat, long),
    air,
    MEASURES.AIR_QUALITY,
    hourNow,
  );
  stations.push(applyCase(removed, hourNow));

  const integerKeys = stations.find((s) => s.key === SAMPLE_CASES.integerKeys)!;
  integerKeys.measuringList = INTEGER_KEY_MEASURES;
  integerKeys.lastLog = {
    receivedAt: hourNow.toISOString(),
    measuringLogs: Object.fromEntries(INTEGER_KEY_MEASURES.map((x) => [x.key, logOf(x, calmValue(x))])),
  };

  const [noTypePlace, noTypeLat, noTypeLong] = PLACES[2];
  const noType = stationBase(
    ++n,
    SAMPLE_CASES.noType,
    `Unassigned station ${noTypePlace}`,
    noTypePlace,
    jitter(rnd, noTypeLat, noTypeLong),
    null,
    MEASURES.SURFACE_WATER,
    hourNow,
  );
  stations.push({
    ...noType,
    lastLog: { receivedAt: hourNow.toISOString(), measuringLogs: calmLogs(noType) },
  });
  return stations;
}

/**
 * `count` further stations of the five labelled types in turn, numbered after the sample ones, for
 * the large-list tests and benchmarks. Their keys are "<TYPE>_G<number>".
 */
export function generatedStations(
  data: Pick<SampleData, 'seed' | 'now' | 'stationTypes'>,
  count: number,
  from = 0,
): SampleStation[] {
  const types = data.stationTypes.filter((t) => t.key !== 'SEA_WATER');
  const rnd = prng(data.seed ^ 0x9e3779b9);
  const list: SampleStation[] = [];
  for (let i = from; i < from + count; i++) {
    const type = types[i % types.length];
    const pi = Math.floor(i / types.length) % PLACES.length;
    const [place, lat, long] = PLACES[pi];
    const key = `${type.key}_G${pad(i + 1, 5)}`;
    const station = plainStation(
      data.seed,
      100000 + i,
      key,
      type,
      pi,
      place,
      jitter(rnd, lat, long),
      data.now,
    );
    list.push({ ...station, name: `${type.name} ${place} ${i + 1}`, _id: objectId('5d', i + 1) });
  }
  return list;
}

/** The stations a user may see, in seed order; removed ones only when asked for. */
export function stationsVisibleTo(
  data: Pick<SampleData, 'stations'>,
  user: Pick<SampleUser, 'stationKeys'>,
  options: { removed?: boolean } = {},
): SampleStation[] {
  const keys = new Set(user.stationKeys);
  return data.stations.filter(
    (s) => keys.has(s.key) && (options.removed === true || s.removeStatus.removeAt === null),
  );
}

/** Who sees which station: everyone all of them, except the operator who sees only the air stations. */
export function visibleKeysOf(email: string, stations: SampleStation[]): string[] {
  const keys = stations.map((s) => s.key);
  return email === ONLY_AIR_USER ? keys.filter((k) => k.startsWith('AIR_QUALITY')) : keys;
}

export const ONLY_AIR_USER = 'other@brightmoss.test';

type Grants = { avgDay: boolean; device: boolean; aqiMap: boolean; control: boolean };

function menuOf(g: Grants) {
  return {
    mobile_dashboard: { actions: { statistics_device: g.device, statistics_exceeded_avgDay: g.avgDay } },
    aqiMap: { actions: { view: g.aqiMap } },
    monitoring: { actions: { control: g.control } },
  };
}

/**
 * The role grants of the sample users: the administrator's dashboard flags are off (it sees the
 * blocks through the organisation's flags), the plain operator's are on, two operators have one
 * block each and one has none.
 */
export const SAMPLE_GRANTS: Readonly<Record<string, Grants>> = Object.freeze({
  'user@brightmoss.test': { avgDay: true, device: true, aqiMap: true, control: true },
  'twofactor@brightmoss.test': { avgDay: false, device: false, aqiMap: false, control: false },
  'admin@brightmoss.test': { avgDay: false, device: false, aqiMap: false, control: true },
  'other@brightmoss.test': { avgDay: true, device: false, aqiMap: true, control: false },
  'sms@brightmoss.test': { avgDay: false, device: true, aqiMap: false, control: true },
});

function colorEntries(colors: string[], names: string[]) {
  return colors.map((backgroundColor, i) => ({ backgroundColor, color: '#ffffff', name: names[i] }));
}

export const DEFAULT_SEED = 20261226;

const HOUR_MS = 3600000;
const hourOf = (at: Date) => new Date(Math.floor(at.getTime() / HOUR_MS) * HOUR_MS);

/** The types the sample stations are made of. */
function sampleStationTypes(): SampleStationType[] {
  return TYPES.map((t, i) => ({
    _id: objectId('5e', i + 1),
    ...t,
    icon: `${STATION_TYPE_ICON_PATH}${t.key}.png`,
  }));
}

/** The sample data with its latest hour at the hour of `now`; every case keeps its age relative to it. */
export function createSampleData(seed = DEFAULT_SEED, now: Date = new Date()): SampleData {
  const hourNow = hourOf(now);

  const stationTypes = sampleStationTypes();
  const stations = sampleStations(seed, hourNow, stationTypes);

  const organization: SampleOrganization = {
    _id: objectId('60', 1),
    name: 'Elmshore Environment Agency',
    menu: menuOf({ avgDay: true, device: true, aqiMap: true, control: true }),
    timeline: { enabled: true, configs: { key: 'feed-demo-key', appId: '101' } },
    colorConfig: {
      'color-station': colorEntries(
        ['#8c8c8c', '#d32f2f', '#f9a825', '#2e7d32', '#c2185b'],
        ['Disconnected', 'Exceeded', 'Tend to exceed', 'Good', 'Exceeded daily average'],
      ),
      // Positions matter: the app maps entry 0 to lost, 1 to error, 2 to calibration, 3 to good.
      'color-sensor': colorEntries(
        ['#8c8c8c', '#d32f2f', '#f9a825', '#2e7d32'],
        ['Lost', 'Error', 'Calibration', 'Good'],
      ),
    },
  };

  const user = (
    n: number,
    email: string,
    firstName: string,
    lastName: string,
    isAdmin: boolean,
    twoFactorAuth: SampleUser['twoFactorAuth'],
  ): SampleUser => ({
    _id: objectId('61', n),
    email,
    passwordHash: sampleHash(email),
    firstName,
    lastName,
    phone: { phoneNumber: `+8490${pad(n, 7)}`, countryCode: '+84' },
    avatar: '',
    birthday: n === 1 ? '1990-05-14T00:00:00.000Z' : null,
    isAdmin,
    twoFactorAuth,
    role: {
      _id: objectId('62', n),
      name: isAdmin ? 'Administrator' : 'Operator',
      menu: menuOf(SAMPLE_GRANTS[email]),
    },
    stationKeys: visibleKeysOf(email, stations),
    tokenStream: `feed-token-${n}`,
    pushTokens: [],
  });

  const users: SampleUser[] = [
    user(1, 'user@brightmoss.test', 'Lan', 'Nguyễn', false, { enable: false }),
    user(2, 'twofactor@brightmoss.test', 'Minh', 'Trần', false, { enable: true }),
    user(3, 'admin@brightmoss.test', 'Hùng', 'Phạm', true, { enable: false }),
    user(4, ONLY_AIR_USER, 'Mai', 'Lê', false, { enable: false }),
    user(5, 'sms@brightmoss.test', 'Thảo', 'Võ', false, { enable: true, type: 'sms' }),
  ];

  const notifications = users.flatMap((u, ui) =>
    sampleNotifications(
      prng(seed ^ hashText(u.email)),
      u._id,
      stationsVisibleTo({ stations }, u, { removed: true }),
      hourNow,
      ui * NOTIFICATIONS_PER_USER,
    ),
  );

  return { seed, now: hourNow, organization, users, stationTypes, stations, notifications, feedback: [] };
}

/** Stations generated by `generatedStations` carry keys of this shape. */
const GENERATED_KEY = /^[A-Z_]+_G(\d{5})$/;

/**
 * Moves the data on to the hour of `at`: every station that was sending at the data's latest hour
 * gets the log the seed gives it at the new hour, so its values, statuses and averages move on as a
 * fresh start at that hour would show them. Stations that had fallen silent (lost data, never sent)
 * stay as they are and age. Returns whether the hour turned.
 */
export function advanceSampleData(data: SampleData, at: Date): boolean {
  const hourNow = hourOf(at);
  const before = data.now.getTime();
  if (hourNow.getTime() <= before) return false;
  // The next logs come from the types the stations were made of: the type list can since have been
  // swapped for types the sample has no measures of.
  const types = sampleStationTypes();
  const fresh = new Map<string, SampleStation>();
  for (const s of sampleStations(data.seed, hourNow, types)) fresh.set(s.key, s);
  const generated = data.stations.filter((s) => GENERATED_KEY.test(s.key));
  if (generated.length > 0) {
    const numbers = generated.map((s) => Number(GENERATED_KEY.exec(s.key)![1]));
    const from = Math.min(...numbers) - 1;
    const count = Math.max(...numbers) - from;
    const next = generatedStations({ ...data, stationTypes: types, now: hourNow }, count, from);
    for (const s of next) fresh.set(s.key, s);
  }
  for (const station of data.stations) {
    const sending = station.lastLog !== undefined && Date.parse(station.lastLog.receivedAt) === before;
    const next = fresh.get(station.key)?.lastLog;
    if (!sending || !next || Date.parse(next.receivedAt) !== hourNow.getTime()) continue;
    station.lastLog = next;
    if (Date.parse(station.updatedAt) < hourNow.getTime()) station.updatedAt = hourNow.toISOString();
  }
  data.now = hourNow;
  return true;
}

export const NOTIFICATIONS_PER_USER = 24;
/** How many of each user's newest notifications start unseen; the rest are seen, most of them read. */
export const UNSEEN_NOTIFICATIONS = 4;

/** What a station whose data are all within limits can have been told last: a recovery. */
const RECOVERY_STATUSES: NotificationStatus[] = ['SENSOR_GOOD', 'DATA_CONNECTED'];

function sampleNotifications(
  rnd: () => number,
  userId: string,
  visible: SampleStation[],
  hourNow: Date,
  offset: number,
): SampleNotification[] {
  const list: SampleNotification[] = [];
  let at = hourNow.getTime() - 20 * 60000;
  for (let i = 0; i < NOTIFICATIONS_PER_USER && visible.length > 0; i++) {
    // The oldest one is about a removed station where the user saw one, so the list's refusal shows.
    const removed =
      i === NOTIFICATIONS_PER_USER - 1 ? visible.find((s) => s.removeStatus.removeAt !== null) : undefined;
    const station = removed ?? visible[Math.floor(rnd() * visible.length)];
    const status = notificationStatusOf(station, rnd);
    const time = new Date(at).toISOString();
    list.push({
      _id: objectId('63', offset + i + 1),
      userId,
      status,
      title: station.name,
      full_body: alarmTexts(station, status).full_body,
      station_id: station._id,
      isSeen: i >= UNSEEN_NOTIFICATIONS,
      isRead: i >= UNSEEN_NOTIFICATIONS + 2 && rnd() < 0.8,
      createdAt: time,
      updatedAt: time,
    });
    at -= Math.round((1 + rnd() * 5) * 3600000);
  }
  return list;
}

/** The kind of a sample alarm: the one its station's data show now, else a recovery. */
function notificationStatusOf(station: SampleStation, rnd: () => number): NotificationStatus {
  if (station.status === 'DATA_LOSS') return 'DATA_LOSS';
  const logs = Object.values(station.lastLog?.measuringLogs ?? {});
  if (logs.some((l) => l.statusDevice === 2)) return 'SENSOR_ERROR';
  if (logs.some((l) => l.warningLevel === 'EXCEEDED')) return 'DATA_EXCEEDED';
  if (logs.some((l) => l.warningLevel === 'EXCEEDED_PREPARING')) return 'DATA_EXCEEDED_PREPARED';
  return RECOVERY_STATUSES[Math.floor(rnd() * RECOVERY_STATUSES.length)];
}

/** One measure's value against the limit it is measured against: "PM2.5 80 µg/m³ (limit 50)". */
function measureText(measure: SampleMeasure, log: SampleLog | undefined): string {
  const value = log ? `${log.value} ${measure.unit}`.trim() : '';
  const low = log && measure.minLimit !== null && log.value < (measure.minTend ?? measure.minLimit);
  const limit = low
    ? ` (minimum ${measure.minLimit})`
    : measure.maxLimit !== null
      ? ` (limit ${measure.maxLimit})`
      : '';
  return `${measure.name} ${value}${limit}`.replace(/ +/g, ' ').trim();
}

const KIND_TEXTS: Readonly<Record<NotificationStatus, string>> = {
  DATA_EXCEEDED: 'Over the limit',
  DATA_EXCEEDED_PREPARED: 'Close to the limit',
  SENSOR_ERROR: 'Sensor error',
  SENSOR_GOOD: 'Sensors working again',
  DATA_LOSS: 'The station has stopped sending data',
  DATA_CONNECTED: 'The station is sending data again',
};

/**
 * The texts of an alarm about a station: `full_body`, what the app draws after the kind (the
 * measures concerned with their values and limits, or the sensors concerned), and the push body,
 * a readable sentence. Only measures whose data show the alarm's level are named.
 */
export function alarmTexts(
  station: Pick<SampleStation, 'measuringList' | 'lastLog'>,
  status: NotificationStatus,
): { full_body: string; pushBody: string } {
  const logOf = (m: SampleMeasure) => station.lastLog?.measuringLogs[m.key];
  const measures = (test: (log: SampleLog) => boolean) =>
    station.measuringList.filter((m) => {
      const log = logOf(m);
      return log !== undefined && test(log);
    });
  const values = (list: SampleMeasure[]) => list.map((m) => measureText(m, logOf(m))).join(', ');
  const names = (list: SampleMeasure[]) => list.map((m) => m.name).join(', ');
  let detail: string;
  switch (status) {
    case 'DATA_EXCEEDED':
      detail = values(measures((l) => l.warningLevel === 'EXCEEDED'));
      break;
    case 'DATA_EXCEEDED_PREPARED':
      detail = values(measures((l) => l.warningLevel === 'EXCEEDED_PREPARING'));
      break;
    case 'SENSOR_ERROR':
      detail = names(measures((l) => l.statusDevice === 2));
      break;
    case 'SENSOR_GOOD':
      detail = names(measures((l) => l.statusDevice === 0).slice(0, 2));
      break;
    default:
      return { full_body: KIND_TEXTS[status], pushBody: KIND_TEXTS[status] };
  }
  return { full_body: detail, pushBody: detail ? `${KIND_TEXTS[status]}: ${detail}` : KIND_TEXTS[status] };
}
