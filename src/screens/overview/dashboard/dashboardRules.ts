/** Pure figures of the home dashboard: tile and card values, percentages, grants and the count-up. */

/** One station type of the summary. */
export interface StationTypeSummary {
  key?: string;
  name?: string;
  total?: number;
  lossData?: number;
  notUse?: number;
  exceed?: number;
  exceed_preparing?: number;
  good?: number;
  icon?: string;
  color?: string;
  stationAutosLossData?: unknown[];
  stationAutosExceed?: unknown[];
}

/** The `data` member of the station summary reply. */
export interface OverRangeSummary {
  total?: number;
  good?: number;
  exceed?: number;
  exceed_preparing?: number;
  notUse?: number;
  lossData?: number;
  stationType?: StationTypeSummary[];
}

/** A number as given, else 0 (a missing count, a text, NaN). */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The summary as a record, whatever the slice held. */
export function summaryOf(value: unknown): OverRangeSummary {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as OverRangeSummary) : {};
}

/** The stations within their limits: the server's `good` less the two exceeding classes. */
export function withinLimits(good: unknown, exceed: unknown, tendToExceed: unknown): number {
  return countOf(good) - countOf(exceed) - countOf(tendToExceed);
}

export interface TotalsFigures {
  total: number;
  good: number;
  exceed: number;
  exceed_tendency: number;
  notUse: number;
}

/** What the totals block shows: lost stations are the unused and the data-loss ones together. */
export function totalsOf(summary: OverRangeSummary): TotalsFigures {
  return {
    total: countOf(summary.total),
    good: countOf(summary.good),
    exceed: countOf(summary.exceed),
    exceed_tendency: countOf(summary.exceed_preparing),
    notUse: countOf(summary.notUse) + countOf(summary.lossData),
  };
}

export interface TypeCardFigures {
  key: string;
  name: string;
  total: number;
  lossData: number;
  exceed: number;
  exceed_preparing: number;
  good: number;
}

export function typeCardOf(entry: StationTypeSummary): TypeCardFigures {
  return {
    key: typeof entry?.key === 'string' ? entry.key : '',
    name: typeof entry?.name === 'string' ? entry.name : '',
    total: countOf(entry?.total),
    lossData: countOf(entry?.lossData) + countOf(entry?.notUse),
    exceed: countOf(entry?.exceed),
    exceed_preparing: countOf(entry?.exceed_preparing),
    good: countOf(entry?.good),
  };
}

/** The station-type entries of a summary; anything but a list is none. */
export function typeEntriesOf(summary: OverRangeSummary): StationTypeSummary[] {
  return Array.isArray(summary.stationType)
    ? summary.stationType.filter((e) => e && typeof e === 'object')
    : [];
}

/** part ÷ total × 100, and 0 when the total is 0 or missing. */
export function percentOf(part: unknown, total: unknown): number {
  const whole = countOf(total);
  return whole === 0 ? 0 : (countOf(part) / whole) * 100;
}

/** A whole value without decimals, any other with exactly two, an exact half rounded up. */
export function percentText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return String(value);
  // Scaled on the decimal text, so that 1.005 is a half and not 1.00499999…
  const text = String(value);
  const cents = text.includes('e') ? Math.round(value * 100) : Math.round(Number(`${text}e2`));
  return (cents / 100).toFixed(2);
}

/** Menu switches that show a dashboard block. */
export type DashboardGrant = 'statistics_exceeded_avgDay' | 'statistics_device';

function dashboardFlag(owner: unknown, key: DashboardGrant): boolean {
  const menu = (owner as { menu?: { mobile_dashboard?: { actions?: Record<string, unknown> } } } | null)
    ?.menu;
  return Boolean(menu?.mobile_dashboard?.actions?.[key]);
}

/** The role's switch shows a block to anyone; the organisation's only to an administrator. */
export function canSeeBlock(profile: unknown, key: DashboardGrant): boolean {
  const p = (profile ?? {}) as { isAdmin?: unknown; organization?: unknown; role?: unknown };
  return (p.isAdmin === true && dashboardFlag(p.organization, key)) || dashboardFlag(p.role, key);
}

/** The number a count-up stops at: a negative, missing or non-numeric target would never be reached. */
export function countUpEnd(target: unknown): number {
  return typeof target === 'number' && Number.isFinite(target) && target > 0 ? target : 0;
}

/** One 50 ms step of the count-up: one more, never past the end. */
export function countUpNext(current: number, target: unknown): number {
  return Math.min(current + 1, countUpEnd(target));
}
