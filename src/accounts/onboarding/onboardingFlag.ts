export const ONBOARDED_KEY = "zuvo_onboarded_v1";

/** Remembers that the slides were seen; a storage that refuses only means the slides show again next time. */
export function markOnboarded(): void {
  try {
    localStorage.setItem(ONBOARDED_KEY, "1");
  } catch {
    // private modes may refuse storage; the visitor simply sees the slides again
  }
}
