// Amounts a screen sends for the backend to compare with its own figures (a fee, a total, the sum
// a PIN is checked for). Only the calls that take such an amount load this.
import { amountInKobo } from "./shared";

/** Naira sent as kobo, 0 included; a text or number that is no amount gives NaN (never equal). */
export function koboOrZero(value: number | string): number {
  if (value === 0 || value === "0") return 0;
  const kobo = amountInKobo(value);
  return typeof kobo === "number" ? kobo : Number.NaN;
}
