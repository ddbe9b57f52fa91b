export { ConfigColor, initConfig, setConfig, THEME_COLORS, APP_COLORS, STATION_COLORS } from './ConfigColor';
export type { Palette, ColorConfigEntry } from './ConfigColor';
export { TEXT_STYLES, FONT_SIZES } from './TextStyles';
