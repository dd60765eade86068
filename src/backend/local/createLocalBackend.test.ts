import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { installWebLocks } from "../../test/webLocks";
import type { Ok } from "../contract";
import type { QueryResult, Row } from "../types";
import { createLocalBackend, type LocalBackend, type LocalBackendOptions, type SeedDeps } from "./createLocalBackend";
import { SESSION_STORAGE_KEY } from "./engine/auth";
import { type Database, type FunctionRegistry, reply } from "./engine/contracts";
import { LocalDataUnreadable } from "./engine/persistence";
import type { FunctionsHttpError } from "./engine/registry";
import { credit, walletBalances } from "./ledger";
import { hashPin } from "./pinHash";
import {
  anyone,
  body,
  signedIn as callerOnly,
  defineFunction,
  defineHostFunction,
  defineProcedure,
} from "./services/define";
import { LOGIN_ATTEMPTS_TABLE } from "./services/loginLock";
import { registerP2pTransfer } from "./services/p2pTransfer";

/** A stand-in function of each kind that says who called, and one more action of `p2p-transfer`. */
type StandIns = {
  edge: {
    whoami: { body: Row; reply: Ok<{ user: string | null }> };
    "p2p-transfer": { actions: { echo_caller: { body: Row; reply: Ok<{ user: string }> } } };
  };
  rpc: { whoami: { args: Row; data: { user: string | null } } };
  host: { whoami: { data: Row; reply: { user: string | null } } };
};

function registerStandIns(registry: FunctionRegistry<StandIns>) {
  registry.edge(
    defineFunction<"whoami", StandIns>(
      "whoami",
      anyone(body({}), ({ caller }) => reply.ok({ user: caller.userId })),
    ),
  );
  // Adds an action to a function name the app also uses, so a later test can show that this
  // registration doesn't leak into another backend.
  registry.edge(
    defineFunction<"p2p-transfer", StandIns>("p2p-transfer", {
      actions: { echo_caller: callerOnly(body({}), ({ userId }) => reply.ok({ user: userId })) },
    }),
  );
  registry.rpc(
    defineProcedure<"whoami", StandIns>(
      "whoami",
      anyone(body({}), ({ caller }) => ({ data: { user: caller.userId }, error: null })),
    ),
  );
  registry.host(
    defineHostFunction<"whoami", StandIns>(
      "whoami",
      anyone(body({}), ({ caller }) => ({ user: caller.userId })),
    ),
  );
}

/** The stand-in procedure is not one of the app's, so it is called past the app's typing. */
const standInProcedure = (local: LocalBackend) =>
  (local.rpc as unknown as (name: "whoami") => PromiseLike<QueryResult<StandIns["rpc"]["whoami"]["data"]>>)("whoami");

const clock = { now: () => Date.UTC(2026, 0, 15, 9) };
const PASSWORD = "campus-pass-1";

function backend(options: LocalBackendOptions = {}) {
  return createLocalBackend({
    clock,
    passwordIterations: 1000,
    register(registry, deps) {
      // Runs for each new account, which is how both `createUser` and `signUp` get a profile row
      // here.
      deps.onUserCreated((user, metadata) => {
        deps.db.table("profiles").insert({ id: user.id, full_name: metadata.full_name });
      });
      registerStandIns(registry as unknown as FunctionRegistry<StandIns>);
    },
    ...options,
  });
}

/**
 * Creating the account does not sign it in; the second call does, and from then on the backend's
 * calls act as this user.
 */
async function signedIn(local: ReturnType<typeof backend>, email: string) {
  const user = await local.auth.createUser({ email, password: PASSWORD, metadata: { full_name: email } });
  await local.auth.signInWithPassword({ email, password: PASSWORD });
  return user.id;
}

describe("the local backend", () => {
  test("every way in acts as the signed-in user", async () => {
    const local = backend();
    await local.controls.ready;
    expect((await local.functions.invoke("whoami")).data).toMatchObject({ user: null });

    const adaId = await signedIn(local, "ada@example.com");
    local.controls.db.table("wallets").insert({ user_id: adaId, balance: 5000 });
    // A second owner's wallet makes the read below meaningful: the query has no filter, yet only
    // Ada's row may come back.
    local.controls.db.table("wallets").insert({ user_id: "someone-else", balance: 9000 });

    expect((await local.from("wallets").select("balance")).data).toEqual([{ balance: 5000 }]);
    expect((await local.functions.invoke("whoami")).data).toMatchObject({ success: true, user: adaId });
    expect((await standInProcedure(local)).data).toEqual({ user: adaId });
  });

  test("host functions and explicit bearer headers act as the token's user, and only as it", async () => {
    const local = backend();
    const adaId = await signedIn(local, "ada@example.com");
    const token = local.auth.accessToken();
    expect(await local.controls.callHost("whoami", {}, token)).toEqual({ user: adaId });
    // Host calls act by the token they are handed, not by the session: without one the caller is
    // nobody, although Ada is signed in.
    expect(await local.controls.callHost("whoami", {})).toEqual({ user: null });
    // A header that is present but invalid must not fall back to the signed-in session, so the
    // answer is null and not Ada.
    const forged = await local.functions.invoke("whoami", { headers: { Authorization: "Bearer made-up" } });
    expect(forged.data).toMatchObject({ user: null });
  });

  test("a function lives only on the backend that registered it", async () => {
    const withStandIns = backend();
    const adaId = await signedIn(withStandIns, "ada@example.com");
    expect((await withStandIns.functions.invoke("p2p-transfer", { body: { action: "echo_caller" } })).data).toEqual({
      success: true,
      user: adaId,
    });

    // The app's own `p2p-transfer`, on a backend of its own.
    const fresh = backend({ register: (registry) => registerP2pTransfer(registry) });
    await signedIn(fresh, "obi@example.com");
    const missing = await fresh.functions.invoke("whoami");
    expect((missing.error as FunctionsHttpError).context.status).toBe(404);
    const unknown = await fresh.functions.invoke("p2p-transfer", { body: { action: "echo_caller" } });
    expect(await (unknown.error as FunctionsHttpError).context.json()).toEqual({
      success: false,
      error: "Unknown action",
    });
  });

  test("sign-up runs the registered sign-up steps", async () => {
    const local = backend();
    const { data, error } = await local.auth.signUp({
      email: "bola@example.com",
      password: PASSWORD,
      options: { data: { full_name: "Bola Ade" } },
    });
    expect(error).toBeNull();
    // The name given at sign-up reaches the profile through the registered user-created step.
    expect(local.controls.db.table("profiles").get(data.user?.id as string)).toMatchObject({ full_name: "Bola Ade" });
  });

  test("the seed runs on an empty database, and a reset wipes the rows and seeds again", async () => {
    const seed = vi.fn((db: { table(name: string): { insert(row: Row): Row } }) => {
      db.table("campuses").insert({ id: "unilag", name: "University of Lagos" });
    });
    const local = backend({ seed });
    await local.controls.ready;
    // This row isn't part of the seed, so its table must be gone from the dump after the reset,
    // leaving only the campuses the second seeding wrote.
    local.controls.db.table("wallets").insert({ user_id: "ada" });
    await local.controls.reset();
    expect(seed).toHaveBeenCalledTimes(2);
    expect(Object.keys(local.controls.db.dump())).toEqual(["campuses"]);
  });
});

describe("in the browser", () => {
  test("the database survives a reload and is not seeded again", async () => {
    const seed = vi.fn((db: { table(name: string): { insert(row: Row): Row } }) => {
      db.table("campuses").insert({ id: "unilag", name: "University of Lagos" });
    });
    const first = backend({ persistence: "browser", seed });
    await first.controls.ready;
    first.controls.db.table("wallets").insert({ id: "w1", user_id: "ada", balance: 700 });
    // A direct insert returns nothing to wait for, so this pause gives the database time to save
    // it before the second backend opens.
    await new Promise((resolve) => setTimeout(resolve, 300));

    const reloaded = backend({ persistence: "browser", seed });
    await reloaded.controls.ready;
    // Both backends share the one mock, so a single call means the second start found the saved
    // rows and skipped seeding.
    expect(seed).toHaveBeenCalledTimes(1);
    expect(reloaded.controls.db.table("wallets").get("w1")).toMatchObject({ balance: 700 });
    expect(reloaded.controls.db.table("campuses").all()).toHaveLength(1);
  });
});

describe("the first start", () => {
  test("a sign-in made while the world is laid out waits for it, and counts as no wrong password", async () => {
    const email = "ada@example.com";
    const local = backend({
      seed: async (_db, { auth }) => {
        await auth.createUser({ email, password: PASSWORD });
      },
    });
    // Deliberately doesn't wait for `ready`: the account doesn't exist until the seed has run. A
    // sign-in checked too early would fail and be counted against the email.
    const { data, error } = await local.auth.signInWithPassword({ email, password: PASSWORD });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
    expect(local.controls.db.table(LOGIN_ATTEMPTS_TABLE).get(email)?.failed_attempts ?? 0).toBe(0);
  });

  describe("with the seed held back until the first screen shows", () => {
    const email = "ada@example.com";
    // Gives a test control of the moment the first screen shows. A promise's executor runs at
    // once, so `show` is set before it is returned.
    const held = () => {
      let show!: () => void;
      const shown = new Promise<void>((resolve) => {
        show = resolve;
      });
      const seed = vi.fn(async (_db: Database, { auth }: SeedDeps) => {
        await auth.createUser({ email, password: PASSWORD });
      });
      return { local: backend({ seed, seedWhen: shown }), seed, show };
    };

    test("starts without the world and lays it out once the screen has shown", async () => {
      const { local, seed, show } = held();
      // `started` settles without the world while `ready` comes after the seed, so between the two
      // there is no session and the seed hasn't been called.
      await local.controls.started;
      expect((await local.auth.getSession()).data.session).toBeNull();
      expect(seed).not.toHaveBeenCalled();
      show();
      await local.controls.ready;
      expect(seed).toHaveBeenCalledOnce();
    });

    test.each([
      ["a sign-in", (local: LocalBackend) => local.auth.signInWithPassword({ email, password: PASSWORD })],
      ["a read", (local: LocalBackend) => local.from("campuses").select("id")],
      ["a function call", (local: LocalBackend) => local.functions.invoke("whoami")],
    ])("lays it out at once for %s made before that, which waits for it", async (_call, call) => {
      // `show` is never taken here, so only the call itself can set off the seed. By the time it
      // answers, the seeded account must be in place.
      const { local, seed } = held();
      await local.controls.started;
      const answer = await call(local);
      expect(answer.error).toBeNull();
      expect(seed).toHaveBeenCalledOnce();
      expect(local.controls.db.table("auth_users").all()).toHaveLength(1);
    });
  });
});

// Each test is a browser profile of its own: its own IndexedDB, local storage and Web Locks, with
// every backend opened on it a tab.
describe("saved in the browser, in several tabs", () => {
  const ADA = "ada";
  const TUNDE = "tunde";
  const PIN = "2580";
  const DEPOSIT_KOBO = 5_000_000;
  let locks: ReturnType<typeof installWebLocks>;
  let tabs: LocalBackend[] = [];

  // A new factory means an empty IndexedDB, and local storage is cleared so no session carries
  // over from the test before.
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    locks = installWebLocks();
  });

  // Tabs are closed while the locks are still installed, then the spies are restored, so a
  // simulated storage failure can't reach the next test.
  afterEach(() => {
    for (const tab of tabs) tab.controls.close();
    tabs = [];
    locks.uninstall();
    vi.restoreAllMocks();
  });

  /** Two verified students; Ada has paid ₦50,000 in. */
  async function campus(db: Database, { auth }: SeedDeps) {
    const people = [
      { id: ADA, full_name: "Adaeze Okafor", phone_number: "+2348031234567" },
      { id: TUNDE, full_name: "Tunde Bakare", phone_number: "+2348029876543" },
    ];
    // The profile and the sign-in account share one fixed id, so the signed-in caller owns the
    // wallet that the constants name. The PIN is stored hashed because the real transfer function
    // checks it.
    for (const person of people) {
      db.table("profiles").insert({
        ...person,
        university: "University of Lagos",
        kyc_level: 3,
        kyc_status: "verified",
        transaction_pin_hash: await hashPin(PIN),
      });
      await auth.createUser({ id: person.id, email: `${person.id}@example.com`, password: PASSWORD });
    }
    credit(db, { userId: ADA, amountKobo: DEPOSIT_KOBO, type: "deposit" });
  }

  // Doesn't sign in by itself: a later tab picks up the session already kept in the shared
  // storage.
  async function openTab(seed: LocalBackendOptions["seed"] = campus) {
    const tab = createLocalBackend({ clock, persistence: "browser", passwordIterations: 1000, seed });
    tabs.push(tab);
    await tab.controls.ready;
    return tab;
  }

  async function signedInTab() {
    const tab = await openTab();
    const { error } = await tab.auth.signInWithPassword({ email: `${ADA}@example.com`, password: PASSWORD });
    expect(error).toBeNull();
    return tab;
  }

  // Returns the raw answer, since several tests expect the payment to be refused.
  const pay = (tab: LocalBackend, naira: number) =>
    tab.functions.invoke("p2p-transfer", {
      body: { action: "transfer", recipient_id: TUNDE, amount: naira, pin: PIN },
    });

  // Reads the tab's own copy of the rows, which can lag behind what another tab has saved. Tests
  // open a new tab when they want the saved state.
  const balances = (tab: LocalBackend) => ({
    ada: walletBalances(tab.controls.db, ADA).balanceKobo,
    tunde: walletBalances(tab.controls.db, TUNDE).balanceKobo,
  });

  /** The money every wallet holds, against what came in from outside (no money left here). */
  function ledgerOf(tab: LocalBackend) {
    const { db } = tab.controls;
    // The two sums must match in these tests, because money enters only by deposit and afterwards
    // only moves between the students. Deposits are stored in naira and rounded to whole kobo.
    const held = db
      .table("wallets")
      .all()
      .reduce((sum, row) => sum + walletBalances(db, row.user_id).balanceKobo, 0);
    const cameIn = db
      .table("transactions")
      .find((row) => row.type === "deposit")
      .reduce((sum, row) => sum + Math.round((row.amount ?? 0) * 100), 0);
    return { held, cameIn };
  }

  test("two tabs paying from one balance at once never overdraw it, and no naira appears or goes", async () => {
    const first = await signedInTab();
    const second = await openTab();
    expect(second.auth.caller()).toMatchObject({ userId: ADA });

    // ₦50,000 pays two of these ₦20,000 transfers, whichever tab sends them.
    const replies = await Promise.all([
      pay(first, 20_000),
      pay(second, 20_000),
      pay(first, 20_000),
      pay(second, 20_000),
    ]);
    const bodies = replies.map((reply) => reply.data as { success: boolean; error?: string });
    // 50,000 covers two transfers of 20,000 and leaves 10,000. Which two succeed depends on the
    // order the tabs get their turn, so only the number is checked.
    expect(bodies.filter((body) => body.success)).toHaveLength(2);
    expect(bodies.filter((body) => !body.success).map((body) => body.error)).toEqual([
      expect.stringMatching(/insufficient balance/i),
      expect.stringMatching(/insufficient balance/i),
    ]);
    // Shows that the tabs really went through the browser's locks and didn't come out right by
    // lucky timing.
    expect(locks.granted.length).toBeGreaterThan(0);

    const settled = { ada: DEPOSIT_KOBO - 4_000_000, tunde: 4_000_000 };
    // News of the other tab's payments arrives asynchronously, so the copies are polled until both
    // show 1,000,000 and 4,000,000 kobo.
    await vi.waitFor(() => {
      expect(balances(first)).toEqual(settled);
      expect(balances(second)).toEqual(settled);
    });
    const reloaded = await openTab();
    expect(balances(reloaded)).toEqual(settled);
    expect(ledgerOf(reloaded)).toEqual({ held: DEPOSIT_KOBO, cameIn: DEPOSIT_KOBO });
    // One row for the deposit and two for each successful transfer, the debit and the credit, make
    // 5. The two refused payments leave none.
    expect(reloaded.controls.db.table("transactions").all()).toHaveLength(1 + 2 * 2);
  });

  test("a tab that has not heard of another tab's payment yet still pays from the saved balance", async () => {
    const first = await signedInTab();
    const second = await openTab();
    // The other tab's news is late: it only reaches the second tab after its own call.
    const heard = vi.spyOn(BroadcastChannel.prototype, "postMessage").mockImplementation(() => {});
    expect((await pay(first, 40_000)).data).toMatchObject({ success: true });
    // The second tab still believes Ada has the full ₦50,000. Had it trusted that copy, the next
    // payment of ₦40,000 would have passed and overdrawn her.
    expect(balances(second).ada).toBe(DEPOSIT_KOBO);
    expect((await pay(second, 40_000)).data).toMatchObject({
      success: false,
      error: expect.stringMatching(/insufficient balance/i),
    });
    // The refused call has itself brought the tab up to date with the saved rows, without any
    // message from the first tab.
    expect(balances(second)).toEqual({ ada: 1_000_000, tunde: 4_000_000 });
    heard.mockRestore();
    expect(ledgerOf(await openTab())).toEqual({ held: DEPOSIT_KOBO, cameIn: DEPOSIT_KOBO });
  });

  test("two tabs starting on an empty store lay out the world once", async () => {
    const seed = vi.fn(campus);
    const [first, second] = await Promise.all([openTab(seed), openTab(seed)]);
    // Both tabs find the store empty at about the same moment, yet only one may seed; the other
    // has to end up with the same two wallets.
    expect(seed).toHaveBeenCalledTimes(1);
    for (const tab of [first, second]) expect(tab.controls.db.table("wallets").all()).toHaveLength(2);
  });

  describe("when the browser cannot save (storage full)", () => {
    // The spy sits on the prototype, so writes fail in every open tab until it is restored, while
    // reads go on working.
    const quotaFull = () =>
      vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      });

    test("a payment is refused with a clear error and undone, in this tab, the others and after a reload", async () => {
      const first = await signedInTab();
      const second = await openTab();
      const full = quotaFull();
      const { data, error } = await pay(first, 20_000);
      expect(data).toBeNull();
      // A fault of the server, as the screens read it: not the function's refusal, not a wrong PIN.
      const response = (error as { context?: Response } | null)?.context;
      expect(response?.status).toBe(503);
      expect(await response?.json()).toEqual({
        success: false,
        error: expect.stringContaining("could not be saved"),
      });
      // The refusal must also roll back this tab's memory, leaving the seed's deposit as the only
      // transaction. Otherwise the screen would show a payment that was never saved.
      expect(balances(first)).toEqual({ ada: DEPOSIT_KOBO, tunde: 0 });
      expect(first.controls.db.table("transactions").all()).toHaveLength(1);
      full.mockRestore();

      expect(balances(second)).toEqual({ ada: DEPOSIT_KOBO, tunde: 0 });
      expect(balances(await openTab())).toEqual({ ada: DEPOSIT_KOBO, tunde: 0 });
      // Once there is room again, the same payment goes through.
      expect((await pay(first, 20_000)).data).toMatchObject({ success: true });
      // The earlier failure leaves nothing behind: 5,000,000 - 2,000,000 = 3,000,000, so the
      // payment is taken once and not twice.
      expect(balances(await openTab())).toEqual({ ada: 3_000_000, tunde: 2_000_000 });
    });

    test.each([
      {
        call: "a row write",
        run: async (tab: LocalBackend) => {
          const { error, status } = await tab.from("profiles").update({ avatar_url: "me.png" }).eq("id", ADA);
          expect({ code: error?.code, status }).toEqual({ code: "53100", status: 503 });
          expect(tab.controls.db.table("profiles").get(ADA)?.avatar_url ?? null).toBeNull();
        },
      },
      {
        call: "a sign-out",
        run: async (tab: LocalBackend) => {
          const { error } = await tab.auth.signOut();
          expect(error?.message).toContain("could not be saved");
          // The session row is still there, so a sign-out that couldn't be saved leaves the user
          // signed in.
          expect(tab.controls.db.table("auth_sessions").all()).toHaveLength(1);
        },
      },
    ])("$call is refused and undone too", async ({ run }) => {
      // Seeding and signing in write to storage too, so they have to finish before the quota error
      // is switched on.
      const tab = await signedInTab();
      const full = quotaFull();
      await run(tab);
      full.mockRestore();
    });
  });

  describe("when the saved state cannot be read", () => {
    /** The next read of the rows fails once, as a flaky disk or a browser hiccup would. */
    function failNextRead() {
      // The real method is kept before the spy replaces it, so later reads and other stores work
      // as usual. The mock is a plain function because it needs the store as `this`.
      const getAll = IDBObjectStore.prototype.getAll;
      let failed = false;
      return vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(function (this: IDBObjectStore, ...args) {
        if (!failed && this.name === "rows") {
          failed = true;
          throw new DOMException("The read failed.", "UnknownError");
        }
        return getAll.apply(this, args);
      });
    }

    test("the start stops with a clear error, lays nothing over the saved rows and keeps the session", async () => {
      const seed = vi.fn(campus);
      const first = await openTab(seed);
      await first.auth.signInWithPassword({ email: `${ADA}@example.com`, password: PASSWORD });
      first.controls.close();
      const session = localStorage.getItem(SESSION_STORAGE_KEY);

      failNextRead();
      // Built directly and not through `openTab`, which waits for `ready` and would throw before
      // the test could look at the error.
      const broken = createLocalBackend({ clock, persistence: "browser", passwordIterations: 1000, seed });
      tabs.push(broken);
      await expect(broken.controls.ready).rejects.toThrow("The data saved on this device could not be read.");
      await expect(broken.functions.invoke("p2p-transfer")).rejects.toBeInstanceOf(LocalDataUnreadable);
      // A failed read must not be mistaken for an empty store: a second seeding would write a
      // fresh world over the saved one.
      expect(seed).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBe(session);

      // The simulated failure happens only once, so this start reads normally and finds Ada's
      // session, her single wallet and the whole deposit intact.
      const next = await openTab(seed);
      expect(next.auth.caller()).toMatchObject({ userId: ADA });
      expect(next.controls.db.table("wallets").find((row) => row.user_id === ADA)).toHaveLength(1);
      expect(ledgerOf(next)).toEqual({ held: DEPOSIT_KOBO, cameIn: DEPOSIT_KOBO });
    });
  });
});
