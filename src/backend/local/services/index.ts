// The backend's own functions, one module per domain. Each module registers its edge functions,
// remote procedures and host functions here, and its sign-up steps through `deps.onUserCreated`.
import type { ServiceDeps } from "../createLocalBackend";
import type { FunctionRegistry } from "../engine/contracts";
import { registerAccounts } from "./accounts";
import { registerAirtime } from "./airtime";
import { registerCryptoDeposits } from "./cryptoDeposits";
import { registerDisputes } from "./disputes";
import { registerKyc } from "./kyc";
import { registerLoginLock } from "./loginLock";
import { registerLoginPin } from "./loginPin";
import { registerP2pTransfer } from "./p2pTransfer";
import { registerVirtualAccounts } from "./virtualAccounts";
import { registerWithdrawals } from "./withdrawals";

export function registerServices(registry: FunctionRegistry, deps: ServiceDeps): void {
  registerAccounts(registry, deps);
  registerAirtime(registry);
  registerCryptoDeposits(registry);
  registerDisputes(registry);
  registerLoginPin(registry);
  registerLoginLock(registry);
  registerKyc(registry, deps);
  registerP2pTransfer(registry);
  registerVirtualAccounts(registry);
  registerWithdrawals(registry);
}
