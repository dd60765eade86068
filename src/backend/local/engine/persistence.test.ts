import "fake-indexeddb/auto";
import type { ChangeEvent } from "./contracts";
import { createDatabase } from "./db";
import { createBrowserPersistence } from "./persistence";

const clock = { now: () => Date.UTC(2026, 0, 15, 9) };
let databaseName = "";
let opened: { close(): void }[] = [];

beforeEach(() => {
  databaseName = `zuvo-test-${crypto.randomUUID()}`;
});

afterEach(() => {
  for (const persistence of opened) persistence.close();
  opened = [];
});

/** One browser tab: its own database, loaded from the shared storage. */
async function openTab(onReset?: () => void) {
  const db = createDatabase(clock);
  const persistence = createBrowserPersistence(db, { databaseName, onReset });
  opened.push(persistence);
  await persistence.load();
  return { db, persistence };
}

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
    await first.persistence.reset(() => {
      first.db.restore({});
      first.db.table("campuses").insert({ id: "unilag", name: "University of Lagos" });
    });
    await until(() => other.mock.calls.length === 1);
    const reloaded = await openTab();
    expect(reloaded.db.dump()).toEqual({ campuses: [expect.objectContaining({ id: "unilag" })] });
  });
});
