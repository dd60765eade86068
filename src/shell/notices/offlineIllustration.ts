// The offline screen's picture, kept out of the first screen. A picture asked for once the network
// has gone would never arrive, so it is fetched when the browser is first idle after start (or by
// the offline screen itself when that comes sooner) and held in memory from then on.
import { whenIdle } from "../../shared/whenIdle";
import illustrationUrl from "./offline-illustration.png?url&no-inline";

const IDLE_WAIT_MS = 10_000;

let held: string | null = null;
let loading: Promise<string | null> | null = null;

/** The picture's address once it is in memory. */
export const heldOfflineIllustration = () => held;

/** Fetches the picture once; a failed fetch is tried again on the next call. */
export function loadOfflineIllustration(): Promise<string | null> {
  loading ??= fetch(illustrationUrl)
    .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`status ${response.status}`))))
    .then((blob) => {
      held = URL.createObjectURL(blob);
      return held;
    })
    .catch(() => {
      loading = null;
      return null;
    });
  return loading;
}

/** Fetches the picture when the page has loaded and the browser has nothing else to do. */
export function loadOfflineIllustrationWhenIdle(): () => void {
  return whenIdle(() => void loadOfflineIllustration(), IDLE_WAIT_MS);
}
