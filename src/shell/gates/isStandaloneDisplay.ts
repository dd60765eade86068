/** True when the app runs installed on the home screen; false when there is no window (ahead-of-time render). */
export function isStandaloneDisplay(): boolean {
  if (typeof window === "undefined") return false;
  const displayMode =
    typeof window.matchMedia === "function" && window.matchMedia("(display-mode: standalone)").matches;
  // iOS Safari reports a home-screen app only through its own flag.
  const iosStandalone = (window.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return displayMode || iosStandalone;
}
