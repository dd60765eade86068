// The pay-a-merchant amount: what the field keeps, its value and whether it may be paid.

/** The field keeps digits and points only; everything else typed is dropped. */
export const keepAmountCharacters = (typed: string) => typed.replace(/[^0-9.]/g, "");

/** The text read as a decimal number (0 when it reads as none). */
export function amountValue(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

export const TOO_PRECISE = "Amount can have at most two decimal places";

interface AmountCheck {
  payable: boolean;
  /** The value is above 0 and above the balance. */
  insufficient: boolean;
  /** A third decimal: finer than a kobo. */
  tooPrecise: boolean;
}

/** Payable: digits with at most one point, above 0, no finer than a kobo, and within the balance. */
export function checkAmount(text: string, balance: number): AmountCheck {
  const readsAsNumber = /^(\d+\.?\d*|\.\d+)$/.test(text);
  const value = amountValue(text);
  const insufficient = value > 0 && value > balance;
  const tooPrecise = readsAsNumber && /\.\d{3,}$/.test(text);
  return { payable: readsAsNumber && value > 0 && !insufficient && !tooPrecise, insufficient, tooPrecise };
}

const enNg = new Intl.NumberFormat("en-NG");
/** "1,500.5": en-NG grouping without fixed decimals. */
export const formatEnNg = (value: number) => enNg.format(value);
