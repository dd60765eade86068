/*
 * Runs the IndexedDB persistence against an in-process IndexedDB, with several browser tabs played
 * inside one test. A tab here is a database plus its persistence object, and tabs meet through the
 * storage, broadcast channel and writer lock named after the test's database. A change to a table
 * is journaled on commit, saved in a turn and then broadcast; the tests check the far end, in a
 * freshly opened tab or another tab's rows and change feed. Some tests silence the broadcasts, so
 * missed commits must come from storage.
 */
import "fake-indexeddb/auto";
import { installWebLocks } from "../../../test/webLocks";
import type { ChangeEvent } from "./contracts";
import { createDatabase } from "./db";
import { createBrowserPersistence } from "./persistence";
import { startReadingSavedState } from "./savedState";

const clock = { now: () => Date.UTC(2026, 0, 15, 9) };
let databaseName = "";
let opened: { close(): void }[] = [];

beforeEach(() => {
  // The broadcast channel and the writer lock take their names from this too, so a fresh name
  // keeps tabs of different tests from hearing or blocking one another.
  databaseName = `zuvo-test-${crypto.randomUUID()}`;
});

afterEach(() => {
  // Tabs a test closed itself are in the list too; a second close returns at once.
  for (const persistence of opened) persistence.close();
  opened = [];
});

/** One browser tab: its own database, loaded from the shared storage. */
async function openTab(onReset?: () => void) {
  const db = createDatabase(clock);
  const persistence = createBrowserPersistence(db, { databaseName, onReset });
  // Listed before loading, so a tab whose load rejects is still closed afterwards.
  opened.push(persistence);
  await persistence.load();
  return { db, persistence };
}

/**
 * Checks up to 50 times, 10 ms apart, so about half a second; the last check makes a wait that ran
 * out fail the test.
 */
const until = async (check: () => boolean) => {
  for (let attempt = 0; attempt < 50 && !check(); attempt++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
};

describe("browser persistence", () => {
  test("rows written, changed and deleted survive a reload", async () => {
    const first = await openTab();
    const kept = first.db.table("wallets").insert({ user_id: "ada", balance: 100 });
    const removed = first.db.table("notifications").insert({ user_id: "ada", title: "gone" });
    first.db.table("wallets").update(kept.id, { balance: 250 });
    first.db.table("notifications").delete(removed.id);
    // The four changes above share one turn and become one commit. Saving goes by touched row, not
    // by event: the wallet is stored once with 250, and the deleted notification is removed.
    await first.persistence.flush();
    first.persistence.close();

    const reloaded = await openTab();
    expect(reloaded.db.table("wallets").all()).toEqual([expect.objectContaining({ id: kept.id, balance: 250 })]);
    expect(reloaded.db.table("notifications").all()).toEqual([]);
  });

  test("saves on its own shortly after a commit, and a rolled-back write is never saved", async () => {
    const first = await openTab();
    first.db.table("wallets").insert({ user_id: "ada" });
    expect(() =>
      first.db.transaction(() => {
        first.db.table("wallets").insert({ user_id: "bola" });
        throw new Error("undo");
      }),
    ).toThrow("undo");
    // A commit outside any call starts a turn that saves as soon as it has caught up; flush only
    // waits for it.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await first.persistence.flush();
    const reloaded = await openTab();
    expect(
      reloaded.db
        .table("wallets")
        .all()
        .map((row) => row.user_id),
    ).toEqual(["ada"]);
  });

  test("another tab receives each commit, and its change feed fires", async () => {
    const writer = await openTab();
    const reader = await openTab();
    const heard: ChangeEvent[] = [];
    reader.db.onChange((event) => heard.push(event));
    const row = writer.db.table("notifications").insert({ user_id: "ada", title: "Deposit received" });
    await until(() => heard.length === 1);
    expect(heard[0]).toMatchObject({ eventType: "INSERT", table: "notifications" });
    expect(reader.db.table("notifications").get(row.id)).toMatchObject({ title: "Deposit received" });
  });

  test("a reset clears the saved rows, keeps what refill lays out, and tells the other tabs", async () => {
    const other = vi.fn();
    const first = await openTab();
    await openTab(other);
    first.db.table("wallets").insert({ user_id: "ada" });
    await first.persistence.flush();
    // Reset does not empty this tab's rows itself, so refill must do it first: whatever the
    // database holds afterwards is what gets saved.
    await first.persistence.reset(() => {
      first.db.restore({});
      first.db.table("campuses").insert({ id: "unilag", name: "University of Lagos" });
    });
    await until(() => other.mock.calls.length === 1);
    const reloaded = await openTab();
    expect(reloaded.db.dump()).toEqual({ campuses: [expect.objectContaining({ id: "unilag" })] });
  });
});

describe("several tabs writing", () => {
  let locks: ReturnType<typeof installWebLocks>;
  beforeEach(() => {
    locks = installWebLocks();
  });
  afterEach(() => {
    locks.uninstall();
    // The silencing spy sits on the shared channel prototype; left in place, it would mute later
    // tests too.
    vi.restoreAllMocks();
  });

  /** From here on no tab hears another's commits: each finds them in the saved state. */
  const deafen = () => vi.spyOn(BroadcastChannel.prototype, "postMessage").mockImplementation(() => {});

  // The counts lie on either side of the 200 commits the log keeps. Three missed commits are all
  // found there and replayed; of 205 only the newest 200 remain, so the gap forces a full reload.
  test.each([
    { commits: 3, how: "from the saved commits" },
    { commits: 205, how: "from all saved rows, once it is further behind than the commits kept" },
  ])("a tab that missed $commits commits catches up $how before it writes", async ({ commits }) => {
    const writer = await openTab();
    const late = await openTab();
    const wallet = writer.db.table("wallets").insert({ user_id: "ada", balance: 0 });
    const untouched = writer.db.table("campuses").insert({ name: "University of Lagos" });
    await writer.persistence.flush();
    // Fixes the starting point: the late tab holds the first save and then misses exactly the
    // commits made below.
    await until(() => late.db.table("wallets").get(wallet.id) !== undefined);
    deafen();
    for (let count = 1; count <= commits; count++) {
      // Awaiting each call gives it a turn and a commit number of its own; overlapping calls would
      // share one.
      await writer.persistence.write(() => writer.db.table("wallets").update(wallet.id, { balance: count }));
    }
    const heard: ChangeEvent[] = [];
    late.db.onChange((event) => heard.push(event));
    // The work runs only after catching up, so even a plain read sees the latest balance.
    const seen = await late.persistence.write(() => late.db.table("wallets").get(wallet.id)?.balance);
    expect(seen).toBe(commits);
    expect(heard.every((event) => event.table === "wallets")).toBe(true);
    expect(late.db.table("campuses").get(untouched.id)).toMatchObject({ name: "University of Lagos" });
  });

  test("a tab whose rows were read before it started listening still holds what another tab saved meanwhile", async () => {
    const writer = await openTab();
    const wallet = writer.db.table("wallets").insert({ user_id: "ada", balance: 100 });
    await writer.persistence.flush();
    // The entry reads the store first thing; the backend that takes the read over starts later.
    startReadingSavedState(databaseName);
    // Gives the early read time to take in the balance of 100 before the next write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await writer.persistence.write(() => writer.db.table("wallets").update(wallet.id, { balance: 250 }));

    const db = createDatabase(clock);
    const late = createBrowserPersistence(db, { databaseName });
    opened.push(late);
    // Loading restores the rows read early, then fetches the commit with 250 from the log.
    await late.load();
    expect(db.table("wallets").get(wallet.id)).toMatchObject({ balance: 250 });
  });

  test("a write made outside any call on a stale copy is kept, and every tab then holds the saved row", async () => {
    const first = await openTab();
    const second = await openTab();
    const wallet = first.db.table("wallets").insert({ user_id: "ada", balance: 100 });
    await first.persistence.flush();
    await until(() => second.db.table("wallets").get(wallet.id) !== undefined);
    deafen();
    await first.persistence.write(() => first.db.table("wallets").update(wallet.id, { balance: 250 }));
    // This tab still holds 100. Its turn first applies the saved 250, then lays this changed row
    // over it, so the checks below compare whole rows instead of expecting a balance.
    second.db.table("wallets").update(wallet.id, { virtual_account_number: "8123456701" });
    await second.persistence.flush();
    // An empty write still catches up first, which is how this tab gets the other's commit without
    // a broadcast.
    await first.persistence.write(() => {});

    const reloaded = await openTab();
    const saved = reloaded.db.table("wallets").get(wallet.id);
    expect(saved).toMatchObject({ virtual_account_number: "8123456701" });
    expect(first.db.table("wallets").get(wallet.id)).toEqual(saved);
    expect(second.db.table("wallets").get(wallet.id)).toEqual(saved);
  });
});
