// The backend's own functions, one module per domain. Each module registers its edge functions,
// remote procedures and host functions here, and its sign-up steps through `deps.onUserCreated`.

import type { FunctionRegistry, LaterFunctions } from "../engine/contracts";
import { registerAccounts } from "./accounts";
import { ajoCycleDue } from "./ajo/ajoSchedule";
import type { ServiceDeps } from "./deps";
import { registerKyc } from "./kyc";
import { registerLoginLock } from "./loginLock";
import { registerLoginPin } from "./loginPin";
import { registerP2pTransfer } from "./p2pTransfer";
import { registerVirtualAccounts } from "./virtualAccounts";

// Functions no first screen calls (money out, airtime, disputes, and the group and campus ones): each
// module loads with the first call of one of its functions, and the first screens skip its code.
export const FUNCTIONS_ON_FIRST_CALL: readonly {
  names: LaterFunctions;
  load: () => Promise<(registry: FunctionRegistry) => void>;
}[] = [
  {
    names: { edge: ["get-clubkonnect-data-plans", "purchase-utility", "purchase-clubkonnect-data"] },
    load: () => import("./airtime").then((module) => module.registerAirtime),
  },
  {
    names: { edge: ["manage-collection"], rpc: ["get_public_collection", "get_collection_payout_details"] },
    load: () => import("./collections").then((module) => module.registerCollections),
  },
  {
    names: { edge: ["convert-crypto"] },
    load: () => import("./cryptoDeposits").then((module) => module.registerCryptoDeposits),
  },
  {
    names: { edge: ["manage-disputes"] },
    load: () => import("./disputes").then((module) => module.registerDisputes),
  },
  {
    names: { edge: ["process-withdrawal"] },
    load: () => import("./withdrawals").then((module) => module.registerWithdrawals),
  },
  { names: { edge: ["manage-ajo"] }, load: () => import("./ajo/ajo").then((module) => module.registerAjo) },
  {
    names: { edge: ["manage-errand"] },
    load: () => import("./errands/errands").then((module) => module.registerErrands),
  },
  { names: { edge: ["manage-events"] }, load: () => import("./events").then((module) => module.registerEvents) },
  {
    // The printing and laundry checkouts' PIN step loads with the orders it pays for.
    names: { edge: ["verify-transaction-pin"], rpc: ["create_instant_order"] },
    load: () => import("./merchants/instantOrders").then((module) => module.registerInstantOrders),
  },
  {
    names: { edge: ["mapbox-proxy"] },
    load: () => import("./mapboxProxy").then((module) => module.registerMapboxProxy),
  },
  {
    names: { rpc: ["campus_has_active_runner"] },
    load: () => import("./campus").then((module) => module.registerCampus),
  },
  {
    names: { edge: ["manage-merchant"] },
    load: () => import("./merchants/merchants").then((module) => module.registerMerchants),
  },
  {
    names: { host: ["getRideOptions", "checkRideAvailability", "getMyRideBookings", "bookRideSeat"] },
    load: () => import("./rides").then((module) => module.registerRides),
  },
  { names: { edge: ["manage-savings"] }, load: () => import("./savings").then((module) => module.registerSavings) },
  {
    names: { edge: ["manage-service-request"], rpc: ["release_service_milestone"] },
    load: () => import("./serviceRequests").then((module) => module.registerServiceRequests),
  },
];

export function registerServices(registry: FunctionRegistry, deps: ServiceDeps): void {
  for (const { names, load } of FUNCTIONS_ON_FIRST_CALL) registry.later(names, load);
  registerAccounts(registry, deps);
  registerLoginPin(registry);
  registerLoginLock(registry);
  registerKyc(registry, deps);
  registerP2pTransfer(registry);
  registerVirtualAccounts(registry);
  // An Ajo cycle closes by the clock: anyone reading a group, or the wallet its pot goes to, sees it closed.
  deps.keepCurrent({
    tables: ["ajo_groups", "ajo_members", "wallets", "transactions", "notifications"],
    isDue: (now) => ajoCycleDue(deps.db, now),
    run: async (now) => (await import("./ajo/ajo")).catchUpAjo(deps.db, now),
  });
}
