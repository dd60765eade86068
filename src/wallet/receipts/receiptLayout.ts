// Where everything sits on the receipt image, as plain functions so the rules can be checked without a canvas.

export const RECEIPT_WIDTH = 750;
export const RECEIPT_CENTRE_X = RECEIPT_WIDTH / 2;
const BASE_HEIGHT = 580;
const ROW_HEIGHT = 48;
const BANK_BAND_HEIGHT = 96;

export const RECEIPT_COLOURS = {
  background: "#0F0A1A",
  card: "#1A1425",
  border: "#2D2240",
  brand: "#9333EA",
  accent: "#6B21A8",
  secondary: "#9CA3AF",
  primary: "#F9FAFB",
  logoSquare: "#FFFFFF",
  completed: "#84CC16",
  pending: "#EAB308",
  failed: "#EF4444",
} as const;

export const TEXT_FONT = "'Syne', 'Inter', sans-serif";
export const FIGURES_FONT = "'Space Mono', 'Courier New', monospace";

const ROW_VALUE_MAX_WIDTH = 500;
const ROW_VALUE_MIN_LENGTH = 10;

interface ReceiptLayout {
  height: number;
  /** Top of the bank band, or null when the band is not shown. */
  bankBandTop: number | null;
  solidRuleY: number;
  /** The status pill's text line; the pill itself starts 4 px above it. */
  statusY: number;
  amountBaseline: number;
  typeBaseline: number;
  upperDashedRuleY: number;
  /** Top of each detail row; label and value sit on its baseline 30 px lower. */
  rowTops: number[];
  lowerDashedRuleY: number;
  footerBaselines: [number, number];
  accentBarY: number;
}

/** The bank band shows when there is a logo to draw or a bank name (even a blank one) to stand for it. */
export function isBankBandShown(logoLoaded: boolean, bankName: string | undefined): boolean {
  return logoLoaded || (bankName ?? "").length > 0;
}

export function receiptHeight(rowCount: number, bankBandShown: boolean): number {
  return BASE_HEIGHT + ROW_HEIGHT * rowCount + (bankBandShown ? BANK_BAND_HEIGHT : 0);
}

export function layoutReceipt(rowCount: number, bankBandShown: boolean): ReceiptLayout {
  const height = receiptHeight(rowCount, bankBandShown);
  let y = 150; // below the brand title and the "Transaction Receipt" subtitle
  const bankBandTop = bankBandShown ? y : null;
  if (bankBandShown) y += BANK_BAND_HEIGHT;
  const solidRuleY = y;
  y += 30;
  const statusY = y;
  y += 40;
  const amountBaseline = y + 40;
  y += 60;
  const typeBaseline = y + 14;
  y += 40;
  const upperDashedRuleY = y;
  y += 20;
  const rowTops: number[] = [];
  for (let index = 0; index < rowCount; index++) {
    rowTops.push(y);
    y += ROW_HEIGHT;
  }
  y += 10;
  const lowerDashedRuleY = y;
  y += 30;
  return {
    height,
    bankBandTop,
    solidRuleY,
    statusY,
    amountBaseline,
    typeBaseline,
    upperDashedRuleY,
    rowTops,
    lowerDashedRuleY,
    footerBaselines: [y + 14, y + 34],
    accentBarY: height - 36,
  };
}

/** First letters of the first two words, upper-cased; "?" when the name has no words. */
export function bankInitials(bankName: string): string {
  const initials = bankName
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join("");
  return initials || "?";
}

interface StatusPillStyle {
  label: string;
  colour: string;
  /** The colour at alpha 0x20, for the pill's fill. */
  fill: string;
}

export function statusPillStyle(status: string): StatusPillStyle {
  const normalised = status.toLowerCase();
  const colour =
    normalised === "completed"
      ? RECEIPT_COLOURS.completed
      : normalised === "pending"
        ? RECEIPT_COLOURS.pending
        : RECEIPT_COLOURS.failed;
  return { label: status.toUpperCase(), colour, fill: `${colour}20` };
}

/**
 * Shortens a row value that is too wide: drops the last four characters and appends "…" until it fits,
 * but never goes below ten characters. Characters are code points, so an emoji is never split.
 */
export function fitRowValue(value: string, measureWidth: (text: string) => number): string {
  let characters = Array.from(value);
  while (measureWidth(characters.join("")) > ROW_VALUE_MAX_WIDTH && characters.length > ROW_VALUE_MIN_LENGTH) {
    const shorter = [...characters.slice(0, -4), "…"];
    if (shorter.length < ROW_VALUE_MIN_LENGTH) break;
    characters = shorter;
  }
  return characters.join("");
}
