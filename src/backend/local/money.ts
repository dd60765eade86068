// Money in the local backend is counted in whole kobo. Naira numbers exist only at the edges: what a
// client sends and what a row shows. Converting there is exact, and anything finer than a kobo is refused.

/** The largest amount the ledger handles in one step or one balance: kobo stay exact integers well below it. */
export const MAX_KOBO = 100_000_000_000_000; // ₦1,000,000,000,000

export type LedgerErrorCode =
  | "invalid_amount"
  | "insufficient_balance"
  | "wallet_not_found"
  | "wallet_inconsistent"
  | "hold_not_found"
  | "same_wallet"
  | "account_suspended"
  | "kyc_required"
  | "daily_limit"
  | "balance_limit";

/** A money rule refused the step. The message is meant for the user; services answer it as a refusal. */
export class LedgerError extends Error {
  readonly code: LedgerErrorCode;
  constructor(code: LedgerErrorCode, message: string) {
    super(message);
    this.name = "LedgerError";
    this.code = code;
  }
}

const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * Converts a naira amount from outside (a number, or a plain decimal text such as "1500.50") to kobo.
 * Refuses what is not a finite positive amount with at most two decimals.
 */
export function nairaToKobo(value: unknown): number {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw invalidAmount();
    if (value <= 0) throw notPositive();
    // A number has at most two decimals exactly when its two-decimal form reads back as the same number.
    text = value.toFixed(2);
    if (Number(text) !== value) throw tooPrecise();
  } else if (typeof value === "string") {
    text = value.trim();
    if (!PLAIN_AMOUNT.test(text)) {
      if (/^\d+\.\d{3,}$/.test(text)) throw tooPrecise();
      if (/^-/.test(text)) throw notPositive();
      throw invalidAmount();
    }
  } else {
    throw invalidAmount();
  }
  const [whole, fraction = ""] = text.split(".");
  const kobo = Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
  if (kobo <= 0) throw notPositive();
  if (kobo > MAX_KOBO) throw new LedgerError("invalid_amount", "Amount is too large");
  return kobo;
}

/** Naira as rows hold them: the nearest number to kobo / 100. */
export function koboToNaira(kobo: number): number {
  return kobo / 100;
}

/** Reads a naira figure the backend itself stored (a balance, a row amount) back into kobo. */
export function storedNairaToKobo(value: unknown): number {
  const naira = typeof value === "string" ? Number(value) : value;
  if (typeof naira !== "number" || !Number.isFinite(naira)) return Number.NaN;
  return Math.round(naira * 100);
}

/** Checks a kobo amount handed to the ledger: a positive whole number within range. */
export function assertPositiveKobo(kobo: number): void {
  if (!Number.isSafeInteger(kobo) || kobo > MAX_KOBO) throw invalidAmount();
  if (kobo <= 0) throw notPositive();
}

/** rate of an amount, in basis points (250 = 2.5 %), rounded to the kobo with halves going up. */
export function percentOfKobo(kobo: number, basisPoints: number): number {
  return Math.floor((kobo * basisPoints * 2 + 10_000) / 20_000);
}

const nairaFormat = new Intl.NumberFormat("en-NG", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "₦1,009.25": the form used in the texts of notifications. */
export function formatKobo(kobo: number): string {
  return `₦${nairaFormat.format(kobo / 100)}`;
}

function invalidAmount(): LedgerError {
  return new LedgerError("invalid_amount", "Enter a valid amount");
}

function notPositive(): LedgerError {
  return new LedgerError("invalid_amount", "Amount must be greater than zero");
}

function tooPrecise(): LedgerError {
  return new LedgerError("invalid_amount", "Amount can have at most two decimal places");
}
