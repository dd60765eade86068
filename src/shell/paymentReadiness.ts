// What a payment needs once its PIN is in, fetched ahead while the network is still there, so that a
// connection lost after start-up cannot break a payment half-way: the toast library and the local
// backend's own function modules (a local build's whole backend then runs in the page, and answers
// offline too). The page a payment lands on is fetched as its PIN step opens (paymentDestinations.ts).
// Page code in general is fetched elsewhere (pagePrefetch.ts); this is only what a payment cannot do without.
import { getLocalBackend } from "../backend/client";
import { whenIdle } from "../shared/whenIdle";
import { loadSonner } from "./ui/lazyToaster";

const IDLE_WAIT_MS = 5_000;

/** Set once what payments need has been fetched (or failed to be), for whoever measures or tests it. */
const PAYMENTS_READY_MARK = "zuvo:payments-ready";

/** Once the first screen is up and the page is idle; returns a cancel. */
export function preparePayments(): () => void {
  return whenIdle(() => {
    const loads: Promise<unknown>[] = [loadSonner()];
    if (__LOCAL_BACKEND__) loads.push(getLocalBackend()?.controls.loadFunctions() ?? Promise.resolve());
    void Promise.allSettled(loads).then(() => performance.mark(PAYMENTS_READY_MARK));
  }, IDLE_WAIT_MS);
}
