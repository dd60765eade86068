// Amounts typed by the user, read the way the backend reads them: a positive number of whole kobo.

/** The typed amount in naira, or null when it is not a positive amount with at most two decimals. */
export function parseNairaAmount(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) return null;
  // Finer than a kobo cannot be sent, and would be shown with a third decimal.
  if (Number(value.toFixed(2)) !== value) return null;
  return value;
}

/** Why a typed character was left out of an amount field. */
const AMOUNT_REFUSALS = {
  negative: "Amounts can't be negative: type the amount without a minus sign",
  character: "Only digits and one decimal point, like 1500.50",
  point: "Only one decimal point, like 1500.50",
  kobo: "At most two decimals: amounts stop at kobo",
} as const;

interface TakenAmount {
  /** What the field keeps: digits and at most one point, with at most two decimals. */
  text: string;
  /** Why something typed was left out, or null when all of it was taken. */
  refusal: string | null;
}

/**
 * What an amount field keeps of the typed text. A minus sign keeps the field as it was (`previous`):
 * "-500" is not 500. Letters and other signs ("1e3", "1,000") are left out, a second point ends the
 * amount and a third decimal is cut, each with its reason, so nothing the user meant is silently taken
 * as something else.
 */
export function takeNairaInput(typed: string, previous = ""): TakenAmount {
  if (/[-\u2212]/.test(typed)) return { text: takeNairaInput(previous).text, refusal: AMOUNT_REFUSALS.negative };
  let refusal: string | null = null;
  let text = typed.replace(/[^0-9.]/g, "");
  if (text !== typed) refusal = AMOUNT_REFUSALS.character;
  const point = text.indexOf(".");
  if (point !== -1) {
    const secondPoint = text.indexOf(".", point + 1);
    if (secondPoint !== -1) {
      refusal ??= AMOUNT_REFUSALS.point;
      text = text.slice(0, secondPoint);
    }
    if (text.length - point - 1 > 2) {
      refusal ??= AMOUNT_REFUSALS.kobo;
      text = text.slice(0, point + 3);
    }
  }
  return { text, refusal };
}
