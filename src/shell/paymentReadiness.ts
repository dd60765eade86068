// What a payment needs once its PIN is in, fetched ahead while the network is still there, so that a
// connection lost after start-up cannot break a payment half-way: the toast library and the local
// backend's own function modules (a local build's whole backend then runs in the page, and answers
// offline too). The page a payment lands on is fetched as its PIN step opens (paymentDestinations.ts).
// Page code in general is fetched elsewhere (pagePrefetch.ts); this is only what a payment cannot do without.
import { getLocalBackend } from "../backend/client";
import { whenIdle } from "../shared/whenIdle";
import { loadSonner } from "./ui/lazyToaster";

const IDLE_WAIT_MS = 5_000;

/** Once the first screen is up and the page is idle; returns a cancel. */
export function preparePayments(): () => void {
  return whenIdle(() => {
    loadSonner().catch(() => {});
    if (__LOCAL_BACKEND__)
      getLocalBackend()
        ?.controls.loadFunctions()
        .catch(() => {});
  }, IDLE_WAIT_MS);
}
