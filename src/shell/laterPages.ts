import type { LaterPageName } from "./laterPageLoaders";
import { lazyWithRetry } from "./lazyWithRetry";

const IDLE_WAIT_MS = 4000;

const loadLoaders = () => import("./laterPageLoaders");

/** A page reached from inside the app: its loader comes with the others, then the page itself. */
export function laterPage(name: LaterPageName) {
  return lazyWithRetry<object>(() => loadLoaders().then((loaders) => loaders.LATER_PAGE_LOADERS[name]()));
}

/** Fetches the loaders once the screen is idle, so the first move to another page waits on one file only. */
export function prefetchLaterPages(): () => void {
  const load = () => void loadLoaders().catch(() => {});
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(load, { timeout: IDLE_WAIT_MS });
    return () => window.cancelIdleCallback(id);
  }
  const timer = window.setTimeout(load, IDLE_WAIT_MS);
  return () => window.clearTimeout(timer);
}
