/** The names a date pattern writes: wide ("January") and abbreviated ("Jan"). */
export interface CalendarNames {
  readonly months: readonly string[];
  readonly monthsShort: readonly string[];
  readonly days: readonly string[];
  readonly daysShort: readonly string[];
}

export const ENGLISH_NAMES: CalendarNames = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  daysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A name at the width a run of letters asks for: 3 abbreviated, 4 wide, 5 its first letter. */
function named(wide: string, short: string, run: number): string {
  if (run === 5) return wide.charAt(0);
  return run === 4 ? wide : short;
}

/** What each pattern letter writes for a run of `n` of it. */
const FIELDS: Readonly<Record<string, (date: Date, n: number, names: CalendarNames) => string>> = {
  y: (date, n) => {
    const year = date.getFullYear();
    return n === 2 ? pad(year % 100, 2) : pad(year, n);
  },
  M: (date, n, names) => {
    const month = date.getMonth();
    if (n <= 2) return pad(month + 1, n);
    return named(names.months[month], names.monthsShort[month], n);
  },
  d: (date, n) => pad(date.getDate(), n),
  E: (date, n, names) => {
    const day = date.getDay();
    return named(names.days[day], names.daysShort[day], n <= 3 ? 3 : n);
  },
  H: (date, n) => pad(date.getHours(), n),
  h: (date, n) => pad(date.getHours() % 12 || 12, n),
  m: (date, n) => pad(date.getMinutes(), n),
  s: (date, n) => pad(date.getSeconds(), n),
  a: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

// The longest run of each letter written; numbers are at most two digits but the year.
const LONGEST: Readonly<Record<string, number>> = { y: 4, M: 5, E: 5, a: 2 };

/**
 * Writes `date` (its local fields) in a pattern of the common Unicode letters: `yyyy`, `M`-`MMMMM`,
 * `d`, `dd`, `E`-`EEEEE`, `H`, `HH`, `h`, `hh`, `m`, `mm`, `s`, `ss`, `a`, with text in single
 * quotes kept as written (`''` for a quote). Any other letter is refused with a RangeError, so a
 * pattern the app does not know never shows as a half-written date.
 */
export function formatPattern(date: Date, pattern: string, names: CalendarNames): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i];
    if (char === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted text runs to the next lone quote (or the end); a doubled quote in it is one quote.
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'" && pattern[j + 1] === "'") {
          out += "'";
          j += 2;
        } else if (pattern[j] === "'") break;
        else out += pattern[j++];
      }
      i = j + 1;
      continue;
    }
    if (!/[a-zA-Z]/.test(char)) {
      out += char;
      i += 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === char) run += 1;
    const field = FIELDS[char];
    if (!field || run > (LONGEST[char] ?? 2)) {
      throw new RangeError(`The date pattern letter "${char}" is not written by this app`);
    }
    out += field(date, run, names);
    i += run;
  }
  return out;
}
