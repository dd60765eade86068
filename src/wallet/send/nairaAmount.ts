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
