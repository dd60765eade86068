import { afterFirstScreen } from "../shared/firstScreenShown";
import { loadLaterPageLoaders } from "./pageLoaders";

const IDLE_WAIT_MS = 4000;

/** Fetches the later pages' loaders once the first screen has shown and the page is idle, so the first move to another page waits on one file only. */
export function prefetchLaterPages(): () => void {
  return afterFirstScreen(() => void loadLaterPageLoaders().catch(() => {}), IDLE_WAIT_MS);
}
