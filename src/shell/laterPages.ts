import { whenIdle } from "../shared/whenIdle";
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
  return whenIdle(() => void loadLoaders().catch(() => {}), IDLE_WAIT_MS);
}
