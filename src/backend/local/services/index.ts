// The backend's own functions, one module per domain. Each module registers its edge functions,
// remote procedures and host functions here, and its sign-up steps through `deps.onUserCreated`.
import type { ServiceDeps } from "../createLocalBackend";
import type { FunctionRegistry } from "../engine/contracts";
import { registerAccounts } from "./accounts";
import { registerLoginLock } from "./loginLock";
import { registerLoginPin } from "./loginPin";

export function registerServices(registry: FunctionRegistry, deps: ServiceDeps): void {
  registerAccounts(registry, deps);
  registerLoginPin(registry);
  registerLoginLock(registry);
}
