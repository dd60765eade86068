// Targets taken from outside the app (push taps, sign-in `redirect`, link landing `next`) are followed
// only when they stay on this origin. Address parsers drop tabs and line feeds, so "/\t/evil.example"
// would become "//evil.example": such characters are refused before parsing. The parsed result must
// still be on our origin, and so must the path handed back: dot segments ("/.//evil.example",
// "/%2e//evil.example") resolve to "//evil.example", which leaves the app once it is navigated to.

const CONTROL_OR_SPACE = /[\p{Cc}\s]/u;

/** The path (with query and fragment) to navigate to, or null when the value may leave the app. */
export function toInAppPath(value: unknown, origin: string = window.location.origin): string | null {
  if (typeof value !== "string" || !value.startsWith("/")) return null;
  if (value[1] === "/" || value[1] === "\\") return null;
  if (CONTROL_OR_SPACE.test(value)) return null;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.pathname.startsWith("//")) return null;
  return url.pathname + url.search + url.hash;
}

export function isSafeInAppPath(value: unknown, origin: string = window.location.origin): value is string {
  return toInAppPath(value, origin) !== null;
}
