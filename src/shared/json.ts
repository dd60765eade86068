// Reading JSON whose shape nothing vouches for (a JSON column, a stored reply).

/** A JSON object: not null and not a list. */
export const isRecord = (value: unknown): value is { [key: string]: unknown } =>
  typeof value === "object" && value !== null && !Array.isArray(value);
