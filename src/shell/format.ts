// Amount and date forms shared by several screens. `formatNaira` (exactly two decimals) lives in wallet/fees.ts.
import { format } from "date-fns";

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

/** A date in one of the fixed patterns; "" for a missing or unreadable value. */
export function formatDate(value: string | number | Date | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === "") return "";
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? "" : format(date, pattern);
}

/** "812 345 6701": the first run of ten digits grouped 3-3-4; any other text shows unchanged. */
export function groupAccountNumber(value: string): string {
  return value.replace(/(\d{3})(\d{3})(\d{4})/, "$1 $2 $3");
}
