// Test helpers for the services: a database with a hand-moved clock and the backend's own registry,
// whose definitions tests call as the given caller (schemas and sign-in checks included). After every
// call the books must balance (conservation.ts), so each money test checks it.

import { moneyProblems } from "../backend/local/conservation";
import type { Caller, Database, FunctionRegistry, ProcedureReply } from "../backend/local/engine/contracts";
import { createDatabase, type TableDump } from "../backend/local/engine/db";
import { createRegistry } from "../backend/local/engine/registry";
import type { Row } from "../backend/types";

/** Fails when the books do not balance, naming what is off. */
export function expectMoneyConserved(db: Database): void {
  const problems = moneyProblems(db);
  if (problems.length > 0) throw new Error(`The money does not add up:\n${problems.join("\n")}`);
}

async function checked<T>(db: Database, call: Promise<T>): Promise<T> {
  const answer = await call;
  expectMoneyConserved(db);
  return answer;
}

/** `saved`: the rows to start from, as a page loading saved state does. */
export function createServiceHarness(register: (registry: FunctionRegistry) => void, saved?: TableDump) {
  let now = Date.UTC(2026, 0, 15, 9, 0, 0);
  const clock = { now: () => now };
  const db = createDatabase(clock);
  if (saved) db.restore(saved);
  const { registry, definitions } = createRegistry();
  register(registry);

  const as = (userId: string | null): Caller =>
    userId ? { userId, role: "authenticated" } : { userId: null, role: "anon" };

  return {
    db,
    advance(ms: number) {
      now += ms;
    },
    now: () => now,
    edge(name: string, caller: string | null, body: Row = {}): Promise<{ status: number; body: Row }> {
      const definition = definitions.edge(name);
      if (!definition) throw new Error(`no edge function ${name}`);
      return checked(
        db,
        definition.handle({ caller: as(caller), db, clock }, body) as Promise<{ status: number; body: Row }>,
      );
    },
    rpc(name: string, caller: string | null, args: Row = {}): Promise<ProcedureReply<Row>> {
      const definition = definitions.rpc(name);
      if (!definition) throw new Error(`no procedure ${name}`);
      return checked(db, definition.handle({ caller: as(caller), db, clock }, args) as Promise<ProcedureReply<Row>>);
    },
  };
}
