import { DecodeError, type Reader } from './reader';

/**
 * A date and time as the shop sends it. The browser's `Date` reads a date alone as UTC, keeps no
 * microseconds and accepts forms such as "1 Mar 2024"; this keeps the wall-clock fields as given
 * (a value with a zone turned into UTC) and accepts only the ISO 8601 forms below.
 */
export interface DateTime {
  /** Wall-clock fields: in UTC when `isUtc`, else in local time. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
  /** The text it came as, written back unchanged. */
  readonly source: string;
}

// A date; optionally a blank or T, hours and minutes, seconds, a fraction; optionally Z or an offset.
const pattern =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/** The date-time a text holds, or null when it is not one of the accepted forms. */
export function parseDateTime(text: string): DateTime | null {
  const m = pattern.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || Number(fraction) > 0)))
    return null;
  const zone = m[8];
  let epoch = Date.UTC(year, month - 1, day, hour, minute, second, Number(fraction.slice(0, 3)));
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0);
    epoch -= sign * offset * 60_000;
  }
  // The fields after carrying (24:00 is the next midnight; an offset may change the day).
  const d = new Date(epoch);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    microsecond: Number(fraction.slice(3, 6)),
    isUtc: zone !== undefined,
    source: text,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-03-01 14:05:09.000", three more digits when there are microseconds, "Z" when in UTC. */
export function dateTimeText(t: DateTime): string {
  const micro = t.microsecond === 0 ? '' : pad(t.microsecond, 3);
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(t.millisecond, 3)}${micro}${t.isUtc ? 'Z' : ''}`;
}

const empty: DateTime = {
  year: 1970,
  month: 1,
  day: 1,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: true,
  source: '',
};

/** The field rule of a required date-time text. */
export const dateTimeField = {
  read(r: Reader, key: string): DateTime {
    const text = r.text(key);
    const parsed = parseDateTime(text);
    if (!parsed) throw new DecodeError(r.path ? `${r.path}.${key}` : key, 'an ISO 8601 date-time');
    return parsed;
  },
  write: (t: DateTime): string => t.source,
  empty: (): DateTime => empty,
};
