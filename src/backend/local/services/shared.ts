// Helpers every service needs: who is calling, an amount read as kobo, and per-caller rate limits.
import type { CallContext, Caller, Database } from "../engine/contracts";
import type { DbRow, HiddenTableName } from "../engine/rows";
import { LedgerError, nairaToKobo } from "../money";

/** The signed-in caller's id; null for a visitor (and for the backend's own calls). */
export function signedInUser(ctx: Pick<CallContext, "caller">): string | null {
  return ctx.caller.role === "authenticated" && ctx.caller.userId ? ctx.caller.userId : null;
}

/** Naira as whole kobo, or the refusal's text when it is no usable amount. */
export function amountInKobo(value: unknown): number | string {
  try {
    return nairaToKobo(value);
  } catch (error) {
    if (error instanceof LedgerError) return error.message;
    throw error;
  }
}

/** The hidden tables of fixed-window counters. */
type CounterTable = {
  [T in HiddenTableName]: DbRow<T> extends { count: number; window_started_at: number } ? T : never;
}[HiddenTableName];

/** At most `max` uses per key in a fixed window; the counts live in a hidden table, one row per key. */
export interface RateLimit {
  table: CounterTable;
  max: number;
  windowMs: number;
}

/** Whom a per-caller limit counts: the signed-in user, or for a visitor the device (the hosted service keys visitors by their network address). */
export function callerKey(caller: Caller): string {
  return caller.role === "authenticated" && caller.userId ? `user:${caller.userId}` : "visitor";
}

/** Counts one use under every limit given, or none when any of them is used up (then false). */
export function withinLimits(db: Database, uses: readonly (readonly [RateLimit, string])[], now: number): boolean {
  return db.transaction(() => {
    const current = uses.map(([limit, key]) => {
      const entry = db.table(limit.table).get(key);
      // A row of another shape (kept from an older build) starts a window afresh.
      const started = typeof entry?.window_started_at === "number" ? entry.window_started_at : null;
      const fresh = started === null || now - started >= limit.windowMs || now < started;
      return { limit, key, entry, started, count: fresh ? 0 : Number(entry?.count ?? 0) };
    });
    if (current.some(({ limit, count }) => count >= limit.max)) return false;
    for (const { limit, key, entry, started, count } of current) {
      const table = db.table(limit.table);
      if (entry && started === null) table.delete(key);
      if (!entry || started === null) table.insert({ id: key, window_started_at: now, count: 1 });
      else if (count === 0) table.update(key, { window_started_at: now, count: 1 });
      else table.update(key, { count: count + 1 });
    }
    return true;
  });
}
