// Money requests the screens may send again: a retry after a lost reply, a double tap, a replayed
// body. Each confirmed action carries an `idempotency_key`; the first request with a key acts, and
// every later one with the same caller and key gets the first one's reply instead of acting again.
// Only a request that moved money is remembered: a refusal (a wrong PIN, too little money) moved
// nothing, so the same action may be tried again with its key. A request without a key acts as it is.
import * as z from "zod/mini";
import { isRecord } from "../../../shared/json";
import type { Refusal } from "../../contract";
import type { Database, FunctionReply } from "../engine/contracts";
import { reply } from "../engine/contracts";
import type { SignedInContext } from "./define";

const TABLE = "idempotent_requests";
/** How long a key's reply is kept. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** A request still marked running after this long ended without a word (a closed tab); its key is free again. */
const ABANDONED_AFTER_MS = 2 * 60 * 1000;
const KEY_FORMAT = /^[A-Za-z0-9_-]{16,100}$/;
const INVALID_KEY = "Invalid idempotency key";

/** The body field of an action that `once` guards. */
export const idempotencyKeyField = () =>
  z.optional(z.nullable(z.string(INVALID_KEY).check(z.regex(KEY_FORMAT, INVALID_KEY))));

// The requests of this page still in flight, so that a copy arriving meanwhile waits for their reply.
const inFlight = new WeakMap<Database, Map<string, Promise<FunctionReply<unknown>>>>();

/** The request as compared with its repeats: every field but the key and the PIN (which is never stored). */
function fingerprint(body: { [field: string]: unknown }): string {
  const { idempotency_key: _key, pin: _pin, ...rest } = body;
  return JSON.stringify(rest, Object.keys(rest).sort());
}

const moved = (answer: FunctionReply<unknown>) =>
  answer.status === 200 && isRecord(answer.body) && answer.body.success === true;

/** The reply kept under an action's key is the one that action gave, so it is that action's answer again. */
const keptReply = <Answer>(reply: unknown) => structuredClone(reply) as Answer;

/**
 * Runs `act` once per caller, scope and `idempotency_key` of the request; a request with the same key
 * is answered with the first one's reply. `scope` names the action (one key space per action).
 */
export async function once<Answer extends FunctionReply<unknown>>(
  ctx: SignedInContext,
  scope: string,
  act: () => Promise<Answer>,
): Promise<Answer | FunctionReply<Refusal>> {
  // Compared as sent, so a repeat matches what the first request stored.
  const body = ctx.request;
  const key = body.idempotency_key;
  if (key === undefined || key === null) return act();
  if (typeof key !== "string" || !KEY_FORMAT.test(key)) return reply.bad(INVALID_KEY);

  const { db, clock, userId } = ctx;
  const id = `${userId}:${scope}:${key}`;
  const print = fingerprint(body);
  const running = inFlight.get(db) ?? new Map<string, Promise<FunctionReply<unknown>>>();
  inFlight.set(db, running);

  // Claimed synchronously, before anything is awaited, so two copies cannot both act.
  const claim = db.transaction((): Answer | FunctionReply<Refusal> | "wait" | "act" => {
    const now = clock.now();
    const table = db.table(TABLE);
    for (const stale of table.find((row) => row.user_id === userId && row.expires_at <= now)) table.delete(stale.id);
    const earlier = table.get(id);
    if (earlier) {
      if (earlier.fingerprint !== print) {
        return reply.refuse("This payment was already sent with different details. Start again to make a new one.");
      }
      if (earlier.state === "done") return keptReply<Answer>(earlier.reply);
      if (running.has(id)) return "wait";
      if (now - (earlier.started_at ?? 0) < ABANDONED_AFTER_MS) {
        return reply.refuse("This payment is still being processed. Check your history before you try again.");
      }
      table.delete(id);
    }
    table.insert({
      id,
      user_id: userId,
      fingerprint: print,
      state: "running",
      reply: null,
      started_at: now,
      expires_at: now + IDEMPOTENCY_KEY_TTL_MS,
    });
    return "act";
  });
  if (claim === "wait") return keptReply<Answer>(await running.get(id));
  if (claim !== "act") return claim;

  const work = (async () => {
    let answer: Answer | undefined;
    try {
      answer = await act();
      return answer;
    } finally {
      running.delete(id);
      db.transaction(() => {
        if (!db.table(TABLE).get(id)) return;
        if (answer && moved(answer)) db.table(TABLE).update(id, { state: "done", reply: structuredClone(answer) });
        else db.table(TABLE).delete(id);
      });
    }
  })();
  running.set(id, work);
  return work;
}

const keptId = (userId: string, scope: string, key: string) => `${userId}:${scope}:${key}`;

/**
 * For an action whose key reaches it another way than its own body (a PIN check made for it): the
 * answer kept for the caller's key, while it is kept.
 */
export function keptAnswer(db: Database, userId: string, scope: string, key: string, now: number): unknown {
  const kept = db.table(TABLE).get(keptId(userId, scope, key));
  if (kept?.state !== "done" || kept.expires_at <= now) return null;
  return structuredClone(kept.reply);
}

/** Keeps `answer` for every later request of the caller with this key; see `keptAnswer`. */
export function keepAnswer(
  db: Database,
  userId: string,
  scope: string,
  key: string,
  answer: { [field: string]: unknown },
  now: number,
): void {
  db.table(TABLE).insert({
    id: keptId(userId, scope, key),
    user_id: userId,
    fingerprint: "",
    state: "done",
    reply: structuredClone(answer),
    started_at: now,
    expires_at: now + IDEMPOTENCY_KEY_TTL_MS,
  });
}
