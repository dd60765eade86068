// The backend's own functions, one module per domain. Each module registers its edge functions,
// remote procedures and host functions here, and its sign-up steps through `deps.onUserCreated`.
import type { ServiceDeps } from "../createLocalBackend";
import type { FunctionRegistry } from "../engine/contracts";
import { registerAccounts } from "./accounts";
import { registerAirtime } from "./airtime";
import { registerAjo } from "./ajo";
import { registerCollections } from "./collections";
import { registerCryptoDeposits } from "./cryptoDeposits";
import { registerDisputes } from "./disputes";
import { registerErrands } from "./errands";
import { registerEvents } from "./events";
import { registerInstantOrders } from "./instantOrders";
import { registerKyc } from "./kyc";
import { registerLoginLock } from "./loginLock";
import { registerLoginPin } from "./loginPin";
import { registerMapboxProxy } from "./mapboxProxy";
import { registerMerchants } from "./merchants";
import { registerP2pTransfer } from "./p2pTransfer";
import { registerRides } from "./rides";
import { registerSavings } from "./savings";
import { registerServiceRequests } from "./serviceRequests";
import { registerVirtualAccounts } from "./virtualAccounts";
import { registerWithdrawals } from "./withdrawals";

export function registerServices(registry: FunctionRegistry, deps: ServiceDeps): void {
  registerAccounts(registry, deps);
  registerAirtime(registry);
  registerAjo(registry);
  registerCollections(registry);
  registerCryptoDeposits(registry);
  registerDisputes(registry);
  registerErrands(registry);
  registerEvents(registry);
  registerLoginPin(registry);
  registerLoginLock(registry);
  registerMapboxProxy(registry);
  registerMerchants(registry);
  registerInstantOrders(registry);
  registerKyc(registry, deps);
  registerP2pTransfer(registry);
  registerRides(registry);
  registerSavings(registry);
  registerServiceRequests(registry);
  registerVirtualAccounts(registry);
  registerWithdrawals(registry);
}
