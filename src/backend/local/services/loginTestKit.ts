// Test helpers for the sign-in and login-PIN services: a database with a hand-moved clock and a
// registry that keeps the handlers so tests can call them as the given caller.
import type { Row } from "../../types";
import type { Caller, EdgeFunctionHandler, FunctionRegistry, ProcedureHandler } from "../engine/contracts";
import { createDatabase, type TableDump } from "../engine/db";

/** `saved`: the rows to start from, as a page loading saved state does. */
export function createServiceHarness(register: (registry: FunctionRegistry) => void, saved?: TableDump) {
  let now = Date.UTC(2026, 0, 15, 9, 0, 0);
  const clock = { now: () => now };
  const db = createDatabase(clock);
  if (saved) db.restore(saved);
  const edges = new Map<string, EdgeFunctionHandler>();
  const procedures = new Map<string, ProcedureHandler>();
  register({
    edge: (name, handler) => edges.set(name, handler),
    rpc: (name, handler) => procedures.set(name, handler),
    host: () => {},
  });

  const as = (userId: string | null): Caller =>
    userId ? { userId, role: "authenticated" } : { userId: null, role: "anon" };

  return {
    db,
    advance(ms: number) {
      now += ms;
    },
    now: () => now,
    edge(name: string, caller: string | null, body: Row = {}): Promise<{ status: number; body: Row }> {
      const handler = edges.get(name);
      if (!handler) throw new Error(`no edge function ${name}`);
      return Promise.resolve(handler({ caller: as(caller), db, clock }, body)) as Promise<{
        status: number;
        body: Row;
      }>;
    },
    rpc(name: string, caller: string | null, args: Row = {}) {
      const handler = procedures.get(name);
      if (!handler) throw new Error(`no procedure ${name}`);
      return Promise.resolve(handler({ caller: as(caller), db, clock }, args));
    },
  };
}
