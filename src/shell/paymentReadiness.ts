// What a payment needs once its PIN is in, fetched ahead while the network is still there, so that a
// connection lost after start-up cannot break a payment half-way: the toast library, the local
// backend's own function modules (a local build's whole backend then runs in the page, and answers
// offline too), and the page a payment lands on. Page code in general is fetched elsewhere
// (laterPages.ts); this is only what a payment cannot do without.
import { getLocalBackend } from "../backend/client";
import { whenIdle } from "../shared/whenIdle";
import type { LaterPageName } from "./laterPageLoaders";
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

/** A page a payment opens when it goes through, fetched as the payment's PIN step opens. */
export function preparePaymentDestination(page: LaterPageName): void {
  import("./laterPageLoaders").then((loaders) => loaders.LATER_PAGE_LOADERS[page]()).catch(() => {});
}
