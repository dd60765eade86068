// Timings of the local backend as the app uses it: the demo world's first start, a sign-in, transfers
// between two students, and the home screen's and the history's reads through the app's own loaders,
// at demo size and with a long history. Run by `npm run bench` (scripts/bench.mjs), never by `npm test`.
import { bench, describe } from "vitest";
import { DEMO_PASSWORD, DEMO_TRANSACTION_PIN } from "../../config";
import { loadProfile, loadWallet } from "../../shell/auth/userData";
import {
  loadProfileNames,
  loadTransactions,
  transferCounterpartyIds,
} from "../../wallet/history/useTransactionHistory";
import { loadRecentTransactions, loadSuggestionRows, loadWeeklyChange } from "../../wallet/home/homeQueries";
import { setLocalBackend } from "../client";
import { createLocalBackend, type LocalBackend } from "./createLocalBackend";
import { seedDemo } from "./demo";
import type { TableDump } from "./engine/db";
import { DEMO_STUDENTS } from "./seed";

const [SENDER, RECIPIENT] = DEMO_STUDENTS;
const EXTRA_TRANSACTIONS = 5_000;
// The home screen's Recent strip asks for this many rows (src/wallet/home/Index.tsx).
const RECENT_LIMIT = 6;
const DAY_MS = 86_400_000;

/** A backend holding a copy of the demo world, with the sender signed in and made the app's backend. */
async function signedInBackend(extraRows = 0): Promise<LocalBackend> {
  const dump = structuredClone(demoWorld);
  const backend = createLocalBackend({
    persistence: "memory",
    seed: (db) => (db as unknown as { restore(d: TableDump): void }).restore(dump),
  });
  await backend.controls.ready;
  addHistory(backend, extraRows);
  const { error } = await backend.auth.signInWithPassword({ email: SENDER.email, password: DEMO_PASSWORD });
  if (error) throw new Error(`demo sign-in failed: ${error.message}`);
  return backend;
}

/** More rows for the sender, copies of their own rows spread over the last year, so every column is real. */
function addHistory(backend: LocalBackend, count: number) {
  if (count === 0) return;
  const transactions = backend.controls.db.table("transactions");
  const own = transactions.find((row) => row.user_id === SENDER.id);
  if (own.length === 0) throw new Error("the demo sender has no transactions to copy");
  const now = Date.now();
  backend.controls.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const { id: _id, ...template } = own[i % own.length];
      // A fixed stride keeps the spread the same on every run.
      const at = new Date(now - ((i * 7_919) % 365) * DAY_MS - (i % 1_440) * 60_000).toISOString();
      transactions.insert({ ...template, reference: `BENCH-${i}`, created_at: at, updated_at: at });
    }
  });
}

/** The reads the signed-in home screen makes, all at once as its parts mount. */
async function homeReads(backend: LocalBackend) {
  setLocalBackend(backend);
  const [profile, wallet, , suggestions, recent] = await Promise.all([
    loadProfile(SENDER.id),
    loadWallet(SENDER.id),
    loadWeeklyChange(SENDER.id),
    loadSuggestionRows(SENDER.id),
    loadRecentTransactions(SENDER.id, RECENT_LIMIT),
  ]);
  return { profile, wallet, suggestions, recent };
}

/** The history's "All" load: the newest rows, then the names of the other side of its transfers. */
async function historyRead(backend: LocalBackend) {
  setLocalBackend(backend);
  const rows = await loadTransactions(SENDER.id, null);
  const ids = transferCounterpartyIds(rows);
  if (ids.length > 0) await loadProfileNames(ids);
  return rows;
}

// The loaders answer a failed read with no rows; a benchmark of failures would look fast.
async function expectReadsWork(backend: LocalBackend) {
  const home = await homeReads(backend);
  if (!home.profile || !home.wallet || home.recent.length !== RECENT_LIMIT || home.suggestions.length === 0) {
    throw new Error("the home screen's reads came back empty");
  }
  if ((await historyRead(backend)).length === 0) throw new Error("the history read came back empty");
}

// Benchmarks run no hooks, so the worlds are laid out while the file loads.
const demoWorld: TableDump = await (async () => {
  const seeded = createLocalBackend({ persistence: "memory", seed: seedDemo });
  await seeded.controls.ready;
  // A failed seed is only logged by the backend; timings of a half world would mislead.
  if (!seeded.controls.db.table("profiles").get(SENDER.id)) throw new Error("the demo world was not laid out");
  return structuredClone(seeded.controls.db.dump());
})();
const signInBackend = await signedInBackend();
const transferBackend = await signedInBackend();
const readBackends = [
  ["demo size", await signedInBackend()],
  [`+${EXTRA_TRANSACTIONS} transactions`, await signedInBackend(EXTRA_TRANSACTIONS)],
] as const;
for (const [, backend] of readBackends) await expectReadsWork(backend);

describe("start", () => {
  bench(
    "demo world ready",
    async () => {
      const backend = createLocalBackend({ persistence: "memory", seed: seedDemo });
      await backend.controls.ready;
      if (!backend.controls.db.table("profiles").get(SENDER.id)) throw new Error("the demo world was not laid out");
    },
    { iterations: 5, time: 0, warmupIterations: 1 },
  );
});

describe("accounts and money", () => {
  bench(
    "sign-in",
    async () => {
      const { error } = await signInBackend.auth.signInWithPassword({ email: SENDER.email, password: DEMO_PASSWORD });
      if (error) throw new Error(error.message);
    },
    { iterations: 10, time: 0, warmupIterations: 1 },
  );
  bench(
    "transfer",
    async () => {
      const { data, error } = await transferBackend.functions.invoke("p2p-transfer", {
        body: { action: "transfer", recipient_id: RECIPIENT.id, amount: 1, pin: DEMO_TRANSACTION_PIN, note: "bench" },
      });
      if (error || data?.success !== true) throw new Error(`transfer refused: ${error?.message ?? data?.error}`);
    },
    { iterations: 40, time: 2_000, warmupIterations: 2 },
  );
});

describe("reads", () => {
  const options = { iterations: 30, time: 1_000, warmupIterations: 3 };
  for (const [label, backend] of readBackends) {
    bench(
      `home reads, ${label}`,
      async () => {
        await homeReads(backend);
      },
      options,
    );
    bench(
      `history All, ${label}`,
      async () => {
        await historyRead(backend);
      },
      options,
    );
  }
});
