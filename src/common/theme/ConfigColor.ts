/**
 * The app-wide palette. Nine of its colours belong to the signed-in user's organisation and are
 * replaced in place by `setConfig` after each sign-in; screens read the palette at draw time so
 * they pick up the organisation's colours.
 */

export interface Palette {
  disabled: string;
  danger: string;
  dangerUpdateES: string;
  warning: string;
  success: string;
  white: string;
  yellowDark: string;
  purpleLight: string;
  info: string;
  black: string;
  borderLight: string;
  blueGrey: string;
  grey: string;
  greyArrow: string;
  active: string;
  下手AQI: string;
  dangersensor: string;
  successSensor: string;
  greySensor: string;
  warningSensor: string;
}

/** One entry of the organisation's `warningLevel` or `sensor` list; only `backgroundColor` is read. */
export interface ColorConfigEntry {
  backgroundColor?: string | null;
  [other: string]: unknown;
}

const DEFAULTS: Readonly<Palette> = Object.freeze({
  disabled: '#8f9bb3',
  danger: '#884dff',
  dangerUpdateES: '#e74c3c',
  warning: '#f1c40f',
  success: '#2ecc71',
  white: '#ffffff',
  yellowDark: '#ffc94c',
  purpleLight: '#e74c3c',
  info: '#3498db',
  black: '#222b45',
  borderLight: '#edf1f7',
  blueGrey: '#c5cee0',
  grey: '#a2a8b3',
  greyArrow: '#a2a8b3',
  active: '#007aff',
  下手AQI: 'rgb(255, 148, 0)',
  dangersensor: '#e74c3c',
  successSensor: '#2ecc71',
  greySensor: '#a2a8b3',
  warningSensor: '#f1c40f',
});

/** Palette keys taken from the organisation's lists, by position in each list. */
const WARNING_LEVEL_KEYS: readonly (keyof Palette)[] = [
  'grey',
  'danger',
  'warning',
  'success',
  'purpleLight',
];
const SENSOR_KEYS: readonly (keyof Palette)[] = [
  'greySensor',
  'dangersensor',
  'warningSensor',
  'successSensor',
];

/** A new palette record holding the defaults. */
export function initConfig(): Palette {
  return { ...DEFAULTS };
}

function colourAt(list: unknown, index: number): string | null {
  if (!Array.isArray(list)) return null;
  const entry: unknown = list[index];
  if (!entry || typeof entry !== 'object') return null;
  const colour = (entry as ColorConfigEntry).backgroundColor;
  return typeof colour === 'string' && colour.length > 0 ? colour : null;
}

function applyList(palette: Palette, keys: readonly (keyof Palette)[], list: unknown) {
  keys.forEach((key, index) => {
    palette[key] = colourAt(list, index) ?? DEFAULTS[key];
  });
}

type ConfigColorApi = Palette & {
  initConfig: typeof initConfig;
  setConfig: typeof setConfig;
};

/** The shared palette; `setConfig` and `initConfig` hang off it without showing among its keys. */
export const ConfigColor = initConfig() as ConfigColorApi;

/**
 * Applies the organisation's colour lists. A missing entry, or one without a non-empty
 * `backgroundColor`, returns its key to the default rather than keeping an earlier organisation's colour.
 */
export function setConfig(warningLevel: unknown = [], sensor: unknown = []): void {
  applyList(ConfigColor, WARNING_LEVEL_KEYS, warningLevel);
  applyList(ConfigColor, SENSOR_KEYS, sensor);
}

Object.defineProperties(ConfigColor, {
  initConfig: { value: initConfig, enumerable: false },
  setConfig: { value: setConfig, enumerable: false },
});

export const THEME_COLORS = {
  WHITE: '#FFFFFF',
  GRAY_ICON: '#152935',
  BLUE_BUTTON: '#1E90FF',
  GRAY_BORDER: '#EEEEEE',
  BLUE_TEXT_HEADER: '#399DFE',
  APP_THEME_COLOR: '#303C63',
  SUPER_LIGHT_BLACK: '#00000066',
  LIGHT_GRAY: '#CCCCCC',
  GRAY: '#727272',
  DARK_GRAY: '#555B6F',
  INPUT_LABEL: '#303030',
  INPUT_TEXT: '#262626',
  SUPER_LIGHT_GRAY: '#D2D6D5',
  APP_BACKGROUND_COLOR: '#EDEDED',
  BLACK: '#B4B4B4',
  BLUE_HIGH_LIGHT: '#1E90FF',
  LIGHT_BLUE: '#F6F8FE',
  YELLOW: '#F5A442',
  LIGHT_YELLOW: '#FFBC73',
  LIGHT_GRAY_C4: '#C4C4C4',
  ERROR: '#BE1E2D',
  SUCCESS: '#08CB04',
  TEXT_POPUP: '#5F6364',
  LIGHT_LINE_GRAY: '#EEEFEF',
  LIGHT_GRAY_BOX: '#F8F8F8',
  DARK_GRAY_NEW: '#4A4A4A',
  GRAY_NEW: '#B0B0B0',
  GRAY_INFO_TEXT: '#727272',
  GRAY_READONLY_COLOR_TEXT: '#aaaaaa',
  TRANSLUCENT_POPUP_COLOR: 'rgba(0, 0, 0, 0.2)',
  MAP_INFINITY_COLOR: '#1AD3C8',
  MAP_WASTE_WATER: '#F5B73F',
  MAP_SURFACE_WATER: '#FF6348',
  MAP_GROUND_WATER: '#FF2C08',
  MAP_AIR: '#93A3B2',
  MAP_CONNECTED_NETWORK: '#6349FF',
  MAP_LOST_CONNECT: '#A449FF',
  MAP_GOOD_STATE: '#1E90FF',
  MAP_MEDIUM_STATE: '#4DA74B',
  MAP_BAD_STATE: '#FF6348',
  MAP_VERY_BAD_STATE: '#FF2C08',
  MAP_HEADER_BACKGROUND_COLOR: '#F4F7FB',
  MAP_MARKER_NAME_COLOR: '#039E00',
  LOST_CONNECT: '#666666',
  EXCEED: '#CC0000',
  TEND_TO_EXCEED: '#E69138',
  GOOD: '#6AA84F',
  UNNEXTWORK: '#474747',
  GRAY_TEXT: '#787878',
  GOOD_HEALTH: '#039E00',
  MODERATE_HEALTH: '#FEE850',
  UNHEALTHY_HEALTH: '#FC9027',
  VERY_UNHEALTHY_HEALTH: '#F2433D',
  HAZAR_HEALTH: '#795449',
} as const;

export const APP_COLORS = {
  red: '#FF6348',
  green: '#2ED573',
  blue: '#1E90FF',
  orange: '#F98000',
  warmGrey: '#787878',
  darkMint: '#2ed573',
  bgrExceeded: '#F8ECEA',
  bgrExceededTend: '#F8ECEA',
  unReadColor: '#fafbfb',
  lostConnection: '#666666',
  exceedColor: '#CC0000',
  tendToExceedColor: '#E69138',
  goodColor: '#6AA84F',
  colorButton: '#157edc',
  colorStatusError: 'rgb(209,0,0)',
  gray: '#EEEEEEEE',
  disabled: '#8f9bb3',
  danger: '#e74c3c',
  warning: '#f1c40f',
  success: '#2ecc71',
  white: '#ffffff',
  yellowDark: '#ffc94c',
  purpleLight: '#884dff',
  info: '#3498db',
  black: '#222b45',
  borderLight: '#edf1f7',
  blueGrey: '#c5cee0',
  grey: '#a2a8b3',
  active: '#007aff',
} as const;

export const STATION_COLORS = {
  main: 'rgb(3,100,251)',
  station_exceed: '#CC0000',
  station_exceed_tendency: '#E69138',
  station_good: '#6AA84F',
  station_notUse: '#666666',
  main_app: '#EDEDED',
  main_component: '#ffffff',
  text_color: '#152935',
  color_status_bar: '#ffffff',
  color_color_button: '#157edc',
  text_input_placeholder: 'rgba(50, 55, 59,0.5)',
  text_input: 'rgba(50, 55, 59,0.5)',
  border_color: '#ebebeb',
} as const;

export default ConfigColor;
