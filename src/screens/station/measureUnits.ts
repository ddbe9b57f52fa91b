const UNITS: Record<string, string> = {
  CO: 'mg/Nm3',
  NO: 'mg/Nm3',
  NOx: 'mg/Nm3',
  SO2: 'mg/Nm3',
  PM: 'mg/Nm3',
  HF: 'mg/Nm3',
  TSP: 'mg/m3',
  FLOW: 'm3/h',
  Temp: 'oC',
  O2: '%',
  TSS: 'mg/l',
  Clo: 'mg/l',
  TN: 'mg/l',
  COD: 'mg/l',
};

/** The unit of a measure key of the averages; exact, case-sensitive; the empty text otherwise. */
export function formatUnit(key: string): string {
  return Object.prototype.hasOwnProperty.call(UNITS, key) ? UNITS[key] : '';
}

/** " (unit)" after a key, or nothing for a key without a unit. */
export function unitSuffix(key: string): string {
  const unit = formatUnit(key);
  return unit ? ` (${unit})` : '';
}

export function checkNumeric(text: string): boolean {
  return /^(\d+(\.\d+)?|\.\d+)$/.test(text);
}

const isLeap = (year: number) => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);

/** Month/day/year with a year from 1000 to 3000 and a day the month has. */
export function checkValidDate(text: string): boolean {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000 || year > 3000 || month < 1 || month > 12) return false;
  const lengths = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day >= 1 && day <= lengths[month - 1];
}

export function formatPhoneNumber(text: string): string {
  return text.replace(/(\d{3})(\d{3})(\d{4})/g, '$1 $2 $3');
}

export function trim(text: string): string {
  return text.replace(/\s/g, '');
}

export function checkPhoneNumber(text: string): boolean {
  return /^\d{10}$/.test(trim(text));
}
