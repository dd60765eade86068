// Secret checks in flight (a password or PIN being hashed), shared by the sign-in and the PIN
// lockouts. A check takes a turn before its slow hash and gives it back with the outcome: turns
// bound how many guesses can run side by side (no more than the wrong entries still allowed), while
// only a check that has failed counts as a wrong entry. Turns are rows, so other tabs see them too;
// a turn whose page went away mid-check (a reload, a closed tab) lapses after a while and never
// counts as a failure.
import type { Database } from "../engine/contracts";

/** Hidden table (no client access): one row per check in flight. */
export const ATTEMPT_CHECKS_TABLE = "attempt_checks";
/** Far longer than any hash takes; only a turn left behind by a page that went away runs this long. */
export const CHECK_TURN_MS = 20_000;
/** How long a check waits for a turn before it is turned away as too many at once. */
export const TURN_WAIT_MS = 5_000;
const POLL_MS = 50;

const wakers = new WeakMap<Database, Set<() => void>>();

/** Live turns of one scope (e.g. one user's transaction PIN); lapsed ones are ignored. */
export function turnsInFlight(db: Database, scope: string, now: number): number {
  return db.table(ATTEMPT_CHECKS_TABLE).find((row) => row.scope === scope && row.expires_at > now).length;
}

/** Takes a turn; call inside the transaction that decided a turn is free. */
export function takeTurn(db: Database, scope: string, now: number): string {
  const table = db.table(ATTEMPT_CHECKS_TABLE);
  for (const lapsed of table.find((row) => row.scope === scope && row.expires_at <= now)) table.delete(lapsed.id);
  return table.insert({ id: crypto.randomUUID(), scope, expires_at: now + CHECK_TURN_MS }).id;
}

/** Gives a turn back (also when it has lapsed meanwhile); call inside the transaction that settles the check. */
export function endTurn(db: Database, turn: string): void {
  const table = db.table(ATTEMPT_CHECKS_TABLE);
  if (table.get(turn)) table.delete(turn);
  const waiting = wakers.get(db);
  if (!waiting) return;
  // Woken after the settling transaction has committed.
  queueMicrotask(() => {
    for (const wake of [...waiting]) wake();
  });
}

function nextChange(db: Database): Promise<void> {
  return new Promise((resolve) => {
    let waiting = wakers.get(db);
    if (!waiting) {
      waiting = new Set();
      wakers.set(db, waiting);
    }
    const set = waiting;
    const wake = () => {
      clearTimeout(timer);
      set.delete(wake);
      resolve();
    };
    // Turns given back in another tab, or lapsing, announce nothing here: look again now and then.
    const timer = setTimeout(wake, POLL_MS);
    set.add(wake);
  });
}

/**
 * Runs `attempt` until it gives an answer (a turn or a refusal), waiting between tries while it says
 * no turn is free (null). The first try runs at once, so calls side by side are served in order.
 * Gives "busy" when no turn came free in time.
 */
export async function waitForTurn<T>(db: Database, attempt: () => T | null): Promise<T | "busy"> {
  const started = Date.now();
  for (;;) {
    const answer = attempt();
    if (answer !== null) return answer;
    if (Date.now() - started >= TURN_WAIT_MS) return "busy";
    await nextChange(db);
  }
}
