// Amount and date forms shared by several screens. `formatNaira` (exactly two decimals) lives in wallet/fees.ts.

const nairaAtLeastTwoDecimals = new Intl.NumberFormat("en-NG", { minimumFractionDigits: 2 });

/** "₦1,234.50": en-NG grouping with at least two decimals (history rows, send screen, receipt texts). */
export function formatNairaMinTwoDecimals(amount: number | string | null | undefined): string {
  const value = typeof amount === "number" ? amount : Number(amount);
  return `₦${nairaAtLeastTwoDecimals.format(Number.isFinite(value) ? value : 0)}`;
}

/** "₦100,000": the device's own number grouping, no fixed decimals (limits, presets). */
export function formatNairaDeviceGrouping(amount: number): string {
  return `₦${amount.toLocaleString()}`;
}

export const DATE_PATTERNS = {
  /** Transaction rows, event cards, share texts. */
  dateTime: "MMM d, yyyy · h:mm a",
  dateTimeSeconds: "MMM d, yyyy · h:mm:ss a",
  /** Compact lists. */
  compact: "MMM d, h:mm a",
  receiptDate: "MMM d, yyyy",
  receiptTime: "h:mm a",
  receiptTimeSeconds: "h:mm:ss a",
} as const;

// The tokens the patterns use, in the date-fns pattern language, read in the device's time zone.
const DATE_TOKEN = /yyyy|MMM|MM|dd|d|HH|h|mm|ss|a|[A-Za-z]/g;
let monthNames: Intl.DateTimeFormat | null = null;
const two = (value: number) => String(value).padStart(2, "0");

function formatToken(date: Date, token: string): string {
  switch (token) {
    case "yyyy":
      return String(date.getFullYear()).padStart(4, "0");
    case "MMM":
      monthNames ??= new Intl.DateTimeFormat("en-US", { month: "short" });
      return monthNames.format(date);
    case "MM":
      return two(date.getMonth() + 1);
    case "dd":
      return two(date.getDate());
    case "d":
      return String(date.getDate());
    case "HH":
      return two(date.getHours());
    case "h":
      return String(date.getHours() % 12 || 12);
    case "mm":
      return two(date.getMinutes());
    case "ss":
      return two(date.getSeconds());
    case "a":
      return date.getHours() < 12 ? "AM" : "PM";
    default:
      throw new RangeError(`Unsupported date pattern letter "${token}"`);
  }
}

/** A date in one of the fixed patterns; "" for a missing or unreadable value. */
export function formatDate(value: string | number | Date | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === "") return "";
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  return pattern.replace(DATE_TOKEN, (token) => formatToken(date, token));
}

const MINUTES_IN_DAY = 1440;
const MINUTES_IN_MONTH = 43200;
const DISTANCE_TEXTS = {
  lessThanXMinutes: ["less than a minute", "less than {{count}} minutes"],
  xMinutes: ["1 minute", "{{count}} minutes"],
  aboutXHours: ["about 1 hour", "about {{count}} hours"],
  xDays: ["1 day", "{{count}} days"],
  aboutXMonths: ["about 1 month", "about {{count}} months"],
  xMonths: ["1 month", "{{count}} months"],
  aboutXYears: ["about 1 year", "about {{count}} years"],
  overXYears: ["over 1 year", "over {{count}} years"],
  almostXYears: ["almost 1 year", "almost {{count}} years"],
} as const;

/** The offset of the device's zone at a moment, in milliseconds, as a difference of wall clocks. */
function zoneOffset(date: Date): number {
  const wall = new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
  wall.setUTCFullYear(date.getFullYear());
  return date.getTime() - wall.getTime();
}

/** Whole months from `earlier` to `later` (later ≥ earlier), counted on the calendar. */
function monthsBetween(later: Date, earlier: Date): number {
  const difference = (later.getFullYear() - earlier.getFullYear()) * 12 + later.getMonth() - earlier.getMonth();
  if (difference < 1) return 0;
  const working = new Date(later.getTime());
  if (working.getMonth() === 1 && working.getDate() > 27) working.setDate(30);
  working.setMonth(working.getMonth() - difference);
  let lastMonthNotFull = working.getTime() < earlier.getTime();
  const lastDayOfMonth = new Date(later.getFullYear(), later.getMonth() + 1, 0).getDate() === later.getDate();
  if (lastDayOfMonth && difference === 1) lastMonthNotFull = false;
  return difference - Number(lastMonthNotFull);
}

/**
 * "5 minutes ago", "about 2 hours ago", "in 3 days": how far a moment is from `now`, in the words and
 * roundings of date-fns' `formatDistanceToNow(date, { addSuffix: true })`.
 */
export function formatTimeAgo(date: Date, now: Date = new Date()): string {
  const ahead = date.getTime() > now.getTime();
  const [later, earlier] = ahead ? [date, now] : [now, date];
  const seconds = Math.trunc((later.getTime() - earlier.getTime()) / 1000);
  const minutes = Math.round((seconds - (zoneOffset(later) - zoneOffset(earlier)) / 1000) / 60);
  const say = (key: keyof typeof DISTANCE_TEXTS, count: number) => {
    const [one, other] = DISTANCE_TEXTS[key];
    const text = count === 1 ? one : other.replace("{{count}}", String(count));
    return ahead ? `in ${text}` : `${text} ago`;
  };
  if (minutes < 2) return minutes === 0 ? say("lessThanXMinutes", 1) : say("xMinutes", minutes);
  if (minutes < 45) return say("xMinutes", minutes);
  if (minutes < 90) return say("aboutXHours", 1);
  if (minutes < MINUTES_IN_DAY) return say("aboutXHours", Math.round(minutes / 60));
  if (minutes < 2520) return say("xDays", 1);
  if (minutes < MINUTES_IN_MONTH) return say("xDays", Math.round(minutes / MINUTES_IN_DAY));
  if (minutes < MINUTES_IN_MONTH * 2) return say("aboutXMonths", Math.round(minutes / MINUTES_IN_MONTH));
  const months = monthsBetween(later, earlier);
  if (months < 12) return say("xMonths", Math.round(minutes / MINUTES_IN_MONTH));
  const years = Math.trunc(months / 12);
  if (months % 12 < 3) return say("aboutXYears", years);
  if (months % 12 < 9) return say("overXYears", years);
  return say("almostXYears", years + 1);
}

/** "812 345 6701": the first run of ten digits grouped 3-3-4; any other text shows unchanged. */
export function groupAccountNumber(value: string): string {
  return value.replace(/(\d{3})(\d{3})(\d{4})/, "$1 $2 $3");
}
