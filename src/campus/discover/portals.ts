// The merchant and runner portals: separate web apps the app only hands people over to. Their
// addresses are settings; nothing else is ever opened as a portal.
import { MERCHANT_PORTAL_URL, RUNNER_PORTAL_URL } from "../../config";

export { MERCHANT_PORTAL_URL, RUNNER_PORTAL_URL };

/** The host name a hand-over names, or the setting itself when it is no address. */
export function portalHost(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** Opens an address in a new window or tab that gets neither this window as its opener nor a referrer. */
export function openInNewTab(address: string): void {
  window.open(address, "_blank", "noopener,noreferrer");
}

/** Leaving the app for a portal: the whole window goes. An object, so tests can watch it. */
export const windowNavigation = {
  leaveFor(address: string): void {
    window.location.assign(address);
  },
};
