/**
 * Deterministic sample data for the stand-in monitoring server. The same seed always gives the
 * same organisation, users, stations and measurements, so tests can name what they expect.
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
  icon: string;
  color: string;
}

export interface SampleLog {
  value: number;
  unit: string;
  warningLevel: 'GOOD' | 'EXCEEDED_PREPARING' | 'EXCEEDED' | null;
  statusDevice: 0 | 1 | 2;
  minLimit: number | null;
  maxLimit: number | null;
  hasApproved: boolean;
  approvedValue: number;
}

export interface SampleStation {
  _id: string;
  key: string;
  name: string;
  address: string;
  status: 'GOOD' | 'NOT_USE' | 'DATA_LOSS';
  isStopWorking: boolean;
  stationType: { _id: string; key: string; name: string };
  mapLocation: { lat: number; long: number };
  measuringList: SampleMeasure[];
  lastLog: { receivedAt: string; measuringLogs: Record<string, SampleLog> };
  options: {
    camera: { allowed: boolean; list: { name: string; rtspUrl: string }[] };
    sampling: { allowed: boolean };
  };
  images: string[];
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

const MEASURES: Record<string, SampleMeasure[]> = {
  AUTO_AIR: [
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
  GROUND_WATER: [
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

const TYPES: Omit<SampleStationType, '_id'>[] = [
  { key: 'AUTO_AIR', name: 'Air quality', isAuto: true, icon: 'air', color: '#1e88e5' },
  { key: 'SURFACE_WATER', name: 'Surface water', isAuto: true, icon: 'water', color: '#00897b' },
  { key: 'WASTE_WATER', name: 'Waste water', isAuto: true, icon: 'factory', color: '#6d4c41' },
  { key: 'GROUND_WATER', name: 'Ground water', isAuto: true, icon: 'well', color: '#5e35b1' },
  { key: 'SEA_WATER', name: 'Sea water', isAuto: true, icon: 'waves', color: '#039be5' },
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

export const STATIONS_PER_TYPE = PLACES.length;
export const HOURS_OF_HISTORY = 35 * 24;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function objectId(prefix: string, n: number): string {
  // 24 hex characters, like the ids of the real server.
  return (prefix + pad(n, 24)).slice(-24).replace(/[^0-9a-f]/g, 'a');
}

/** The hourly value of one measure of one station at an hour; pure, so history needs no storage. */
export function hourlyValue(seed: number, stationKey: string, measure: SampleMeasure, hour: Date): number {
  const base = measure.maxLimit ?? (measure.minLimit ?? 5) * 2;
  const rnd = prng(seed ^ hashText(stationKey + measure.key + hour.toISOString()))();
  const daily = Math.sin(((hour.getUTCHours() - 6) / 24) * 2 * Math.PI);
  const level = 0.55 + 0.25 * daily + 0.35 * (rnd - 0.5);
  return Math.round(base * level * 100) / 100;
}

function warningOf(measure: SampleMeasure, value: number): SampleLog['warningLevel'] {
  const over = (limit: number | null, v: number) => limit !== null && v > limit;
  const under = (limit: number | null, v: number) => limit !== null && v < limit;
  if (over(measure.maxLimit, value) || under(measure.minLimit, value)) return 'EXCEEDED';
  if (over(measure.maxTend, value) || under(measure.minTend, value)) return 'EXCEEDED_PREPARING';
  if (measure.maxLimit === null && measure.minLimit === null) return null;
  return 'GOOD';
}

function colorEntries(colors: string[], names: string[]) {
  return colors.map((backgroundColor, i) => ({ backgroundColor, color: '#ffffff', name: names[i] }));
}

export function createSampleData(
  seed = 20261226,
  now = new Date(Date.UTC(2026, 11, 26, 9, 0, 0)),
): SampleData {
  const rnd = prng(seed);
  const hourNow = new Date(Math.floor(now.getTime() / 3600000) * 3600000);

  const stationTypes: SampleStationType[] = TYPES.map((t, i) => ({ _id: objectId('5e', i + 1), ...t }));

  const stations: SampleStation[] = [];
  stationTypes.forEach((type, ti) => {
    PLACES.forEach(([place, lat, long], pi) => {
      const n = ti * PLACES.length + pi + 1;
      const key = `${type.key}_${pad(pi + 1)}`;
      const measuringList = MEASURES[type.key];
      // A few stations have lost their data feed or are out of use, so every state has examples.
      const status: SampleStation['status'] = pi === 11 ? 'DATA_LOSS' : pi === 12 ? 'NOT_USE' : 'GOOD';
      const lastHour = status === 'DATA_LOSS' ? new Date(hourNow.getTime() - 6 * 3600000) : hourNow;
      const measuringLogs: Record<string, SampleLog> = {};
      measuringList.forEach((measure, mi) => {
        let value = hourlyValue(seed, key, measure, lastHour);
        // Make some stations exceed or tend to exceed on their first measure.
        if (mi === 0 && pi % 4 === 1 && measure.maxLimit !== null)
          value = Math.round(measure.maxLimit * 1.2 * 100) / 100;
        if (mi === 0 && pi % 4 === 2 && measure.maxTend !== null && measure.maxLimit !== null)
          value = Math.round(((measure.maxTend + measure.maxLimit) / 2) * 100) / 100;
        const statusDevice: 0 | 1 | 2 = pi === 3 && mi === 1 ? 2 : pi === 5 && mi === 0 ? 1 : 0;
        measuringLogs[measure.key] = {
          value,
          unit: measure.unit,
          warningLevel: warningOf(measure, value),
          statusDevice,
          minLimit: measure.minLimit,
          maxLimit: measure.maxLimit,
          hasApproved: false,
          approvedValue: 0,
        };
      });
      stations.push({
        _id: objectId('5f', n),
        key,
        name: `${type.name} ${place}`,
        address: `${pad(pi + 1)} ${['Lê Lợi', 'Trần Phú', 'Nguyễn Huệ', 'Hai Bà Trưng'][pi % 4]}, ${place}`,
        status,
        isStopWorking: status === 'NOT_USE',
        stationType: { _id: type._id, key: type.key, name: type.name },
        mapLocation: {
          lat: Math.round((lat + (rnd() - 0.5) * 0.08) * 1e5) / 1e5,
          long: Math.round((long + (rnd() - 0.5) * 0.08) * 1e5) / 1e5,
        },
        measuringList,
        lastLog: { receivedAt: lastHour.toISOString(), measuringLogs },
        options: {
          camera: {
            allowed: pi % 3 === 0,
            list: pi % 3 === 0 ? [{ name: `CAM_${key}`, rtspUrl: `rtsp://camera.local/${key}` }] : [],
          },
          sampling: { allowed: type.key !== 'AUTO_AIR' && pi % 2 === 0 },
        },
        images: [],
      });
    });
  });

  const grants = (on: boolean) => ({
    mobile_dashboard: { actions: { statistics_device: on, statistics_exceeded_avgDay: on } },
    aqiMap: { actions: { view: on } },
    monitoring: { actions: { control: on } },
  });

  const organization: SampleOrganization = {
    _id: objectId('60', 1),
    name: 'Elmshore Environment Agency',
    menu: grants(true),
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

  const allKeys = stations.map((s) => s.key);
  const user = (
    n: number,
    email: string,
    firstName: string,
    lastName: string,
    isAdmin: boolean,
    twoFactorAuth: SampleUser['twoFactorAuth'],
    stationKeys: string[],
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
      menu: grants(isAdmin || n === 1),
    },
    stationKeys,
    tokenStream: `feed-token-${n}`,
    pushTokens: [],
  });

  const users: SampleUser[] = [
    user(1, 'user@brightmoss.test', 'Lan', 'Nguyễn', false, { enable: false }, allKeys),
    user(2, 'twofactor@brightmoss.test', 'Minh', 'Trần', false, { enable: true }, allKeys),
    user(3, 'admin@brightmoss.test', 'Hùng', 'Phạm', true, { enable: false }, allKeys),
    user(
      4,
      'other@brightmoss.test',
      'Mai',
      'Lê',
      false,
      { enable: false },
      allKeys.filter((k) => k.startsWith('AUTO_AIR')),
    ),
    user(5, 'sms@brightmoss.test', 'Thảo', 'Võ', false, { enable: true, type: 'sms' }, allKeys),
  ];

  const notifications = users.flatMap((u, ui) =>
    sampleNotifications(
      prng(seed ^ hashText(u.email)),
      u._id,
      stations.filter((s) => u.stationKeys.includes(s.key)),
      hourNow,
      ui * NOTIFICATIONS_PER_USER,
    ),
  );

  return { seed, now: hourNow, organization, users, stationTypes, stations, notifications, feedback: [] };
}

export const NOTIFICATIONS_PER_USER = 24;
/** How many of each user's newest notifications start unseen; the rest are seen, most of them read. */
export const UNSEEN_NOTIFICATIONS = 4;

const LOG_STATUSES: NotificationStatus[] = ['DATA_EXCEEDED', 'DATA_EXCEEDED_PREPARED'];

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
    const station = visible[Math.floor(rnd() * visible.length)];
    const status = notificationStatusOf(station, rnd);
    const time = new Date(at).toISOString();
    list.push({
      _id: objectId('63', offset + i + 1),
      userId,
      status,
      title: station.name,
      full_body: notificationBody(station, status),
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

function notificationStatusOf(station: SampleStation, rnd: () => number): NotificationStatus {
  if (station.status === 'DATA_LOSS') return rnd() < 0.7 ? 'DATA_LOSS' : 'DATA_CONNECTED';
  const logs = Object.values(station.lastLog.measuringLogs);
  if (logs.some((l) => l.statusDevice === 2)) return rnd() < 0.7 ? 'SENSOR_ERROR' : 'SENSOR_GOOD';
  if (logs.some((l) => l.warningLevel === 'EXCEEDED')) return 'DATA_EXCEEDED';
  if (logs.some((l) => l.warningLevel === 'EXCEEDED_PREPARING')) return 'DATA_EXCEEDED_PREPARED';
  return LOG_STATUSES[Math.floor(rnd() * LOG_STATUSES.length)];
}

function notificationBody(station: SampleStation, status: NotificationStatus): string {
  const describe = (level: SampleLog['warningLevel'] | 'ANY') =>
    station.measuringList
      .filter((m) => level === 'ANY' || station.lastLog.measuringLogs[m.key]?.warningLevel === level)
      .slice(0, 2)
      .map((m) => {
        const log = station.lastLog.measuringLogs[m.key];
        const limit = m.maxLimit === null ? '' : ` (limit ${m.maxLimit})`;
        return `${m.name}: ${log?.value ?? '-'} ${m.unit}${limit}`.replace(/ +/g, ' ').trim();
      })
      .join(', ');
  const sensors = station.measuringList
    .slice(0, 2)
    .map((m) => m.name)
    .join(', ');
  switch (status) {
    case 'DATA_EXCEEDED':
      return `Exceeded: ${describe('EXCEEDED') || describe('ANY')}`;
    case 'DATA_EXCEEDED_PREPARED':
      return `Tending to exceed: ${describe('EXCEEDED_PREPARING') || describe('ANY')}`;
    case 'SENSOR_ERROR':
      return `Sensor error: ${sensors}`;
    case 'SENSOR_GOOD':
      return `Sensor working again: ${sensors}`;
    case 'DATA_LOSS':
      return 'The station has stopped sending data';
    case 'DATA_CONNECTED':
      return 'The station is sending data again';
  }
}
