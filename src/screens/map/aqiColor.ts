import { ConfigColor } from '../../common/theme';
import type { AqiLevelColor } from './mapTypes';

/** Upper bound of each index band; above the last one is the fifth band. */
const BAND_UPPER = [50, 100, 200, 300] as const;
const FALLBACK_BOX = ['success', 'yellowDark', 'warning', 'danger', 'grey'] as const;

/** The index as a number: a finite number, or a text holding one; null otherwise. */
export function aqiNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The band (0 to 4) of a daily index, by the bands' upper bounds, so a fraction between two bands
 * falls in the higher one; -1 for a value that is no number. Negative values count as band 0.
 */
export function aqiBand(value: unknown): number {
  const n = aqiNumber(value);
  if (n === null) return -1;
  const band = BAND_UPPER.findIndex((upper) => n <= upper);
  return band === -1 ? BAND_UPPER.length : band;
}

function entryOf(aqiLevel: unknown, band: number): AqiLevelColor | null {
  if (!Array.isArray(aqiLevel)) return null;
  const entry: unknown = aqiLevel[band];
  return entry && typeof entry === 'object' ? (entry as AqiLevelColor) : null;
}

const present = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** Box colour of the band of `aqiDay`; a value that is no number gets the neutral disabled colour. */
export function calculateBackgroundColor(aqiDay: unknown, aqiLevel: unknown): string {
  const band = aqiBand(aqiDay);
  if (band < 0) return ConfigColor.disabled;
  const colour = entryOf(aqiLevel, band)?.backgroundColor;
  return present(colour) ? colour : ConfigColor[FALLBACK_BOX[band]];
}

/** Text colour of the band of `aqiDay`, white when the band's entry has none. */
export function calculateTextColor(aqiDay: unknown, aqiLevel: unknown): string {
  const band = aqiBand(aqiDay);
  const colour = band < 0 ? null : entryOf(aqiLevel, band)?.color;
  return present(colour) ? colour : ConfigColor.white;
}

export const aqiColor = { aqiBand, calculateBackgroundColor, calculateTextColor };
