/*
 * Takes savings groups through `manage-ajo` from creation to the last payout, on a harness whose
 * clock the tests move by hand. `setUp` gives a backend with its curator and helpers bound to it;
 * `runningGroup` uses them to create, fill and start a group, where the order of joining decides
 * who collects which cycle. Tests about time advance the clock and then make another call before
 * they look at what the closing of a cycle did. Amounts are in naira here and become kobo only for
 * the ledger.
 */
import { describe, expect, it } from "vitest";
import { AJO_CURATOR_EMAIL } from "../../../../config";
import { createServiceHarness } from "../../../../test/serviceHarness";
import type { Row } from "../../../types";
import { USERS_TABLE } from "../../engine/auth";
import { credit, openWallet, walletBalances } from "../../ledger";
import { hashPin } from "../../pinHash";
import { MAX_PIN_FAILURES } from "../pinAttempts";
import { registerAjo } from "./ajo";

const PIN = "2580";
const CURATOR = "curator-id";
/**
 * A promise, hashed once when the module loads and awaited by each `addPerson`, so the tests do
 * not hash the same PIN again for each person.
 */
const pinHash = hashPin(PIN);

async function setUp() {
  const backend = createServiceHarness(registerAjo);
  // Adds a user, a profile and a wallet under one id, and returns the id so that parallel calls
  // can collect them. The default ₦50,000 is exactly what KYC Level 1 may hold; a larger deposit
  // at that level would go over its maximum. Zero naira skips the deposit.
  const addPerson = async (id: string, { level = 1, naira = 50_000, email = `${id}@test.example` } = {}) => {
    backend.db.table(USERS_TABLE).insert({ id, email });
    backend.db.table("profiles").insert({
      id,
      full_name: `Person ${id}`,
      kyc_level: level,
      kyc_status: level >= 1 ? "verified" : "unverified",
      transaction_pin_hash: await pinHash,
    });
    openWallet(backend.db, id);
    if (naira > 0) credit(backend.db, { userId: id, amountKobo: naira * 100, type: "deposit" });
    return id;
  };
  // Stored in capitals, so each group created below also depends on the curator's address being
  // matched whatever its letter case.
  await addPerson(CURATOR, { level: 3, email: AJO_CURATOR_EMAIL.toUpperCase() });
  // A null `caller` sends the request signed out.
  const call = (action: string, caller: string | null, body: Row = {}) =>
    backend.edge("manage-ajo", caller, { action, ...body });
  // Defaults to a valid weekly group whose pot is 3 × 5,000 = 15,000, within Level 1's limit. The
  // padded title and blank description are there for the trimming check. Success is asserted here,
  // so a test whose group cannot be created stops at this point and not at a later, less clear
  // failure.
  const createGroup = async (extra: Row = {}) => {
    const answer = await call("create", CURATOR, {
      title: "  Hall 3 Savings ",
      description: "   ",
      contribution_amount: 5000,
      frequency: "weekly",
      total_slots: 3,
      order_type: "first_come",
      min_kyc_level: 1,
      is_public: true,
      ...extra,
    });
    expect(answer.body.success).toBe(true);
    return answer.body.group.id as string;
  };
  const balance = (id: string) => walletBalances(backend.db, id).balanceKobo / 100;
  return { backend, addPerson, call, createGroup, balance };
}

/** A started group of these members (joined in this order). */
async function runningGroup(setup: Awaited<ReturnType<typeof setUp>>, members: string[], extra: Row = {}) {
  // There are as many slots as members unless `extra` says otherwise; a larger number starts the
  // group with slots still free.
  const id = await setup.createGroup({ total_slots: members.length, ...extra });
  // One join at a time, since positions follow the order of joining and the payout checks depend
  // on them. In parallel, "a" might not be first.
  for (const member of members) expect((await setup.call("join", member, { group_id: id })).body.success).toBe(true);
  expect((await setup.call("start", CURATOR, { group_id: id })).body).toEqual({ success: true });
  return id;
}

describe("manage-ajo create", () => {
  it("lets only the curator at KYC level 3 create, and keeps what it was sent, trimmed", async () => {
    const setup = await setUp();
    const id = await setup.createGroup();
    const group = setup.backend.db.table("ajo_groups").get(id);
    expect(group).toMatchObject({ title: "Hall 3 Savings", description: null, status: "recruiting", filled_slots: 0 });

    await setup.addPerson("student", { level: 3 });
    // The stored row doubles as a valid create body. The student is at level 3 like the curator,
    // so the refusal is about who is asking and not about their level.
    const refused = await setup.call("create", "student", { ...group, contribution_amount: 5000 });
    expect(refused.body).toMatchObject({ success: false, error: expect.stringMatching(/curated/) });
    // The reverse case: still the curator's account, but one level too low.
    setup.backend.db.table("profiles").update(CURATOR, { kyc_level: 2 });
    expect((await setup.call("create", CURATOR, { ...group })).body.success).toBe(false);
  });

  it.each([
    [{ contribution_amount: 99 }, "Minimum contribution is ₦100"],
    [{ total_slots: 1 }, "Slots must be between 2 and 50"],
    [{ total_slots: 51 }, "Slots must be between 2 and 50"],
    [{ total_slots: 2.5 }, "Slots must be between 2 and 50"],
    [{ title: "   " }, "Please fill all required fields"],
    [{ title: "Hall 3\nYour payout of ₦50,000 is ready" }, "Group name must be one line of plain text"],
    [{ title: "Hall 3 \u061CSavings" }, "Group name must be one line of plain text"],
    [{ min_kyc_level: 4 }, "Choose a minimum KYC level from 1 to 3"],
    [{ contribution_amount: 100.005 }, "A contribution can have at most two decimal places (whole kobo)."],
    [{ contribution_amount: 1e20 }, "Maximum contribution is ₦10,000,000"],
    [{ contribution_amount: 10_000_000.01 }, "Maximum contribution is ₦10,000,000"],
    [{ contribution_amount: -5 }, "Minimum contribution is ₦100"],
    [
      { contribution_amount: 20_000, total_slots: 10 },
      "The pot of ₦200,000 needs members at KYC Level 2 or higher. Raise the minimum KYC level, or lower the contribution or the slots.",
    ],
    [
      { contribution_amount: 1_000_000, total_slots: 21, min_kyc_level: 3 },
      "The pot of ₦21,000,000 is above the ₦20,000,000 maximum of any KYC level. Lower the contribution or the slots.",
    ],
  ])("refuses %j", async (change, error) => {
    const setup = await setUp();
    // The smallest group allowed, ₦100 and two slots, so what a case changes is the only thing to
    // refuse.
    const answer = await setup.call("create", CURATOR, {
      title: "Group",
      description: null,
      contribution_amount: 100,
      frequency: "daily",
      total_slots: 2,
      order_type: "first_come",
      min_kyc_level: 1,
      is_public: true,
      ...change,
    });
    expect(answer.body).toEqual({ success: false, error });
  });
});

describe("manage-ajo join", () => {
  it("gives positions in order, answers a second join as already a member, and refuses what the group does not allow", async () => {
    const setup = await setUp();
    const id = await setup.createGroup({ total_slots: 2, min_kyc_level: 2 });
    for (const [who, level] of [
      ["a", 2],
      ["b", 3],
      ["c", 2],
      ["low", 1],
    ] as const) {
      await setup.addPerson(who, { level });
    }
    // Asked while the group is still empty, so the level is the reason and not a lack of slots.
    expect((await setup.call("join", "low", { group_id: id })).body.error).toMatch(/KYC Level 2/);
    expect((await setup.call("join", "a", { group_id: id })).body).toEqual({
      success: true,
      already_member: false,
      position: 1,
    });
    // Joining again answers the same position and must not use up the second slot, which "b" needs
    // on the next line.
    expect((await setup.call("join", "a", { group_id: id })).body).toMatchObject({ already_member: true, position: 1 });
    expect((await setup.call("join", "b", { group_id: id })).body).toMatchObject({ position: 2 });
    expect((await setup.call("join", "c", { group_id: id })).body.error).toMatch(/full/);
    expect(setup.backend.db.table("ajo_groups").get(id)?.filled_slots).toBe(2);
  });

  it("lets parallel joins fill the last slot only once", async () => {
    const setup = await setUp();
    const id = await setup.createGroup({ total_slots: 2 });
    const people = await Promise.all(["p1", "p2", "p3", "p4", "p5"].map((who) => setup.addPerson(who)));
    // Five joins at once for two slots. Which two get in is left open; only the count is checked,
    // in the replies and again in the stored rows, so a member added without a successful reply
    // would show.
    const answers = await Promise.all(people.map((who) => setup.call("join", who, { group_id: id })));
    expect(answers.filter((answer) => answer.body.success)).toHaveLength(2);
    expect(setup.backend.db.table("ajo_members").find((row) => row.group_id === id)).toHaveLength(2);
  });

  it("refuses a group that is no longer recruiting", async () => {
    const setup = await setUp();
    await setup.addPerson("a");
    await setup.addPerson("b");
    await setup.addPerson("late");
    // Five slots for two members: the group has room left, so the late join is refused because the
    // group has started.
    const id = await runningGroup(setup, ["a", "b"], { total_slots: 5 });
    expect((await setup.call("join", "late", { group_id: id })).body.error).toBe(
      "This group is no longer accepting members.",
    );
  });
});

describe("manage-ajo creator actions", () => {
  it("lets only the creator start, remind and remove, and starts only with two members", async () => {
    const setup = await setUp();
    const id = await setup.createGroup();
    for (const who of ["a", "b", "c"]) await setup.addPerson(who);
    await setup.call("join", "a", { group_id: id });
    // One member is not enough to start, and the refused start must leave the group recruiting, as
    // "b" and "c" still join after it.
    expect((await setup.call("start", CURATOR, { group_id: id })).body.error).toMatch(/At least 2 members/);
    await setup.call("join", "b", { group_id: id });
    await setup.call("join", "c", { group_id: id });

    // "a" is a member but not the creator, and the removal names a real member, so each of the
    // three is refused for who is calling.
    for (const [action, extra] of [
      ["start", {}],
      ["admin_remind", {}],
      ["remove_member", { member_user_id: "b" }],
    ] as const) {
      expect((await setup.call(action, "a", { group_id: id, ...extra })).body.error).toBe(
        "Only the group's creator can do this.",
      );
    }

    expect((await setup.call("remove_member", CURATOR, { group_id: id, member_user_id: "a" })).body.success).toBe(true);
    // Removing position 1 before the start moves the others up: "b" goes from 2 to 1 and "c" from
    // 3 to 2. Without that, the first cycle would have no collector.
    const positions = setup.backend.db
      .table("ajo_members")
      .find((row) => row.group_id === id && row.status === "active")
      .map((row) => [row.user_id, row.position]);
    expect(positions).toEqual([
      ["b", 1],
      ["c", 2],
    ]);

    expect((await setup.call("start", CURATOR, { group_id: id })).body.success).toBe(true);
    // Neither of the two remaining members has paid yet, so both are reminded, with one
    // notification each.
    expect((await setup.call("admin_remind", CURATOR, { group_id: id })).body).toEqual({ success: true, reminded: 2 });
    expect(setup.backend.db.table("notifications").find((row) => row.title === "Ajo contribution due")).toHaveLength(2);
  });
});

describe("manage-ajo contribute", () => {
  it("pays each member's contribution once, then pays the pot to the cycle's collector and opens the next cycle", async () => {
    const setup = await setUp();
    for (const who of ["a", "b"]) await setup.addPerson(who, { naira: 10_000 });
    const id = await runningGroup(setup, ["a", "b"]);

    // "b" pays first although "a" collects: the order of paying has no effect on who gets the pot.
    const first = await setup.call("contribute", "b", { group_id: id, pin: PIN });
    expect(first.body).toMatchObject({ success: true, all_paid: false });
    expect((await setup.call("contribute", "b", { group_id: id, pin: PIN })).body.error).toMatch(/already paid/);
    const last = await setup.call("contribute", "a", { group_id: id, pin: PIN });
    expect(last.body).toMatchObject({ success: true, all_paid: true });

    // Position 1 ("a") collects cycle 1: 10,000 − 5,000 + 10,000.
    expect(setup.balance("a")).toBe(15_000);
    expect(setup.balance("b")).toBe(5_000);
    const details = (await setup.call("get_details", "a", { group_id: id })).body;
    // The last payment closes the cycle at once, without waiting for its closing time, so the
    // details already show cycle 2 with both contributions open again.
    expect(details.group.current_cycle).toBe(2);
    expect(details.contributions.map((row: Row) => row.status)).toEqual(["pending", "pending"]);
    expect(details.disbursements).toMatchObject([{ cycle_number: 1, amount: 10_000 }]);
    const kinds = setup.backend.db
      .table("transactions")
      .all()
      .map((row) => row.type);
    expect(kinds.filter((kind) => kind === "ajo_contribution")).toHaveLength(2);
    expect(kinds.filter((kind) => kind === "ajo_disbursement")).toHaveLength(1);

    // Cycle 2 pays "b": 5,000 − 5,000 + 10,000 = 10,000. Two members make two cycles, so the group
    // is then completed.
    await setup.call("contribute", "a", { group_id: id, pin: PIN });
    expect((await setup.call("contribute", "b", { group_id: id, pin: PIN })).body.all_paid).toBe(true);
    expect(setup.backend.db.table("ajo_groups").get(id)?.status).toBe("completed");
    expect(setup.balance("b")).toBe(10_000);
  });

  it("pays a cycle out once when its contributions arrive together, and a repeat pays neither twice nor into the next cycle", async () => {
    const setup = await setUp();
    const people = ["a", "b", "c"];
    for (const who of people) await setup.addPerson(who, { naira: 10_000 });
    const id = await runningGroup(setup, people);
    const key = "contribute-key-0123456789";
    // "c" asks three times, once without a key and twice with the same one, while "a" and "b" pay
    // once each. Only one of these may count for "c", and any call handled after the cycle has
    // closed must not become a payment into cycle 2.
    const answers = await Promise.all([
      ...people.map((who) => setup.call("contribute", who, { group_id: id, pin: PIN })),
      setup.call("contribute", "c", { group_id: id, pin: PIN, idempotency_key: key }),
      setup.call("contribute", "c", { group_id: id, pin: PIN, idempotency_key: key }),
    ]);
    // A repeat of the request key answers what its first call answered, so the completing reply may
    // come twice, but only as one and the same reply.
    const completing = answers.filter((answer) => answer.body.all_paid === true).map((answer) => answer.body);
    // A set of size 1 needs at least one completing reply and lets no two of them differ.
    expect(new Set(completing.map((body) => JSON.stringify(body))).size).toBe(1);
    expect(setup.backend.db.table("ajo_disbursements").all()).toHaveLength(1);
    // "a" ends at 10,000 − 5,000 + 15,000 = 20,000. "c" at 5,000 paid exactly once; a payment into
    // the next cycle as well would have left 0.
    expect(people.map(setup.balance)).toEqual([20_000, 5_000, 5_000]);
  });

  it("refuses a wrong PIN with attempts counted up to the lockout, and a balance that cannot pay", async () => {
    const setup = await setUp();
    await setup.addPerson("a");
    await setup.addPerson("poor", { naira: 1_000 });
    const id = await runningGroup(setup, ["a", "poor"]);
    // With the right PIN, so ₦1,000 against a contribution of ₦5,000 is what refuses it.
    expect((await setup.call("contribute", "poor", { group_id: id, pin: PIN })).body.error).toBe(
      "Insufficient balance",
    );
    // Runs one time fewer than the limit, so each of these still reads as an incorrect PIN. The
    // failure after the loop reaches the limit and is itself answered as locked, and from then on
    // the right PIN is refused too.
    for (let i = 1; i < MAX_PIN_FAILURES; i++) {
      expect((await setup.call("contribute", "a", { group_id: id, pin: "1111" })).body.error).toMatch(/Incorrect PIN/);
    }
    expect((await setup.call("contribute", "a", { group_id: id, pin: "1111" })).body.error).toMatch(/locked/);
    expect((await setup.call("contribute", "a", { group_id: id, pin: PIN })).body.error).toMatch(/locked/);
    expect(setup.balance("a")).toBe(50_000);
  });

  it("adds the late fee once the contribution's due time has passed", async () => {
    const setup = await setUp();
    await setup.addPerson("a");
    await setup.addPerson("b");
    const id = await runningGroup(setup, ["a", "b"]);
    // Due a day before the cycle closes, at the end of its week.
    setup.backend.advance(6.5 * 24 * 60 * 60 * 1000);
    // Day 6.5 lies between the due time on day 6 and the close on day 7, so the payment is still
    // taken, with 5 % on top: 5,000 + 250 = 5,250.
    await setup.call("contribute", "b", { group_id: id, pin: PIN });
    expect(setup.balance("b")).toBe(50_000 - 5_250);
  });
});

describe("manage-ajo reads", () => {
  it("shows a private group's details only to its members and creator, and its invitation to anyone", async () => {
    const setup = await setUp();
    await setup.addPerson("a");
    await setup.addPerson("stranger");
    const id = await setup.createGroup({ is_public: false });
    await setup.call("join", "a", { group_id: id });
    // A stranger is told that the group is not found, so the answer does not give away that a
    // private group exists.
    expect((await setup.call("get_details", "stranger", { group_id: id })).body.error).toBe("Group not found");
    const mine = (await setup.call("get_details", "a", { group_id: id })).body;
    expect(mine).toMatchObject({ is_member: true, is_creator: false, creator_name: "Person curator-id" });
    // The group has not started, and its details carry no contributions at all rather than an
    // empty list.
    expect(mine.contributions).toBeUndefined();
    // An invitation opens without signing in, even for a private group.
    const invitation = await setup.call("get_public_group", null, { group_id: id });
    expect(invitation.body).toMatchObject({ success: true, creator_name: "Person curator-id", group: { id } });
  });
});

/**
 * The length of one cycle in the weekly groups that `createGroup` makes by default.
 */
const WEEK = 7 * 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

describe("the rotation by the backend's clock", () => {
  // Pairs of user id and status; removed members stay in the table and are listed too.
  const members = (setup: Awaited<ReturnType<typeof setUp>>, id: string) =>
    setup.backend.db
      .table("ajo_members")
      .where("group_id", id)
      .map((row) => [row.user_id, row.status]);
  const noticesOf = (setup: Awaited<ReturnType<typeof setUp>>, userId: string, title: string) =>
    setup.backend.db.table("notifications").find((row) => row.user_id === userId && row.title === title);

  it("closes a cycle at its closing time: the collector gets what the pot holds and each unpaid member a miss", async () => {
    const setup = await setUp();
    for (const who of ["a", "b", "c"]) await setup.addPerson(who, { naira: 10_000 });
    const id = await runningGroup(setup, ["a", "b", "c"]);
    await setup.call("contribute", "a", { group_id: id, pin: PIN });
    await setup.call("contribute", "b", { group_id: id, pin: PIN });

    // An hour before the closing time the cycle is still open; at exactly one week it closes, so
    // the closing moment itself counts as past.
    setup.backend.advance(WEEK - HOUR);
    expect((await setup.call("get_details", "a", { group_id: id })).body.group.current_cycle).toBe(1);
    setup.backend.advance(HOUR);
    const details = (await setup.call("get_details", "a", { group_id: id })).body;
    expect(details.group).toMatchObject({ current_cycle: 2, status: "active" });
    expect(details.disbursements).toMatchObject([
      { cycle_number: 1, amount: 10_000, disbursed_at: expect.any(String) },
    ]);
    expect(details.contributions.map((row: Row) => row.status)).toEqual(["pending", "pending", "pending"]);
    // Only two of three paid, so the pot is 10,000: "a" has 10,000 − 5,000 + 10,000. "c" loses no
    // money for the miss and keeps 10,000.
    expect(["a", "b", "c"].map(setup.balance)).toEqual([15_000, 5_000, 10_000]);
    expect(noticesOf(setup, "c", "Ajo contribution missed")).toHaveLength(1);
    // A single miss does not remove anyone.
    expect(members(setup, id).every(([, status]) => status === "active")).toBe(true);
  });

  it("charges the late fee once, after the due date and before the close, into the pot", async () => {
    const setup = await setUp();
    for (const who of ["a", "b"]) await setup.addPerson(who, { naira: 10_000 });
    const id = await runningGroup(setup, ["a", "b"]);
    const [due] = (await setup.call("get_details", "a", { group_id: id })).body.contributions.map(
      (row: Row) => row.due_date,
    );
    expect(Date.parse(due)).toBe(setup.backend.now() + WEEK - 24 * HOUR);
    await setup.call("contribute", "a", { group_id: id, pin: PIN });
    // Twelve hours after the due time and twelve before the close, so the payment is late but
    // still belongs to cycle 1.
    setup.backend.advance(WEEK - 12 * HOUR);
    const key = "late-contribution-key-01";
    // Both requests carry the same key, so the repeat gets the first one's reply, `all_paid`
    // included, and neither the contribution nor the fee is taken again.
    const late = await Promise.all(
      [1, 2].map(() => setup.call("contribute", "b", { group_id: id, pin: PIN, idempotency_key: key })),
    );
    expect(late.map((answer) => answer.body.all_paid)).toEqual([true, true]);
    // 5,000 with 5 % on top, once; the pot of 10,250 goes to position 1.
    expect(setup.balance("b")).toBe(4_750);
    expect(setup.balance("a")).toBe(15_250);
  });

  it("removes a member at max_missed misses, keeps what they paid and collected, and goes on without them", async () => {
    const setup = await setUp();
    for (const who of ["a", "b", "c", "d"]) await setup.addPerson(who, { naira: 20_000 });
    const id = await runningGroup(setup, ["a", "b", "c", "d"], { total_slots: 4 });
    // Cycle 1: everyone pays, so it closes at once. Then "c" stops paying: misses in cycles 2 and 3,
    // which close at the collection dates of positions 3 and 4, and collects cycle 3 first.
    for (const who of ["a", "b", "c", "d"]) await setup.call("contribute", who, { group_id: id, pin: PIN });
    // The first wait is two weeks because the early payout of cycle 1 does not bring later closing
    // times forward: cycle 2 still closes two weeks after the start, and cycle 3 one week after
    // that.
    for (const wait of [2 * WEEK, WEEK]) {
      for (const who of ["a", "b", "d"]) await setup.call("contribute", who, { group_id: id, pin: PIN });
      setup.backend.advance(wait);
      await setup.call("get_details", "a", { group_id: id });
    }
    expect(members(setup, id)).toEqual([
      ["a", "active"],
      ["b", "active"],
      ["c", "removed"],
      ["d", "active"],
    ]);
    expect(noticesOf(setup, "c", "Removed from Ajo")).toHaveLength(1);
    const removed = setup.backend.db.table("ajo_members").find((row) => row.user_id === "c")[0];
    // "c" paid once, in cycle 1, and collected the 3 × 5,000 of cycle 3. That cycle's close also
    // brings the second miss, so the removal must come after the payout or the pot would be lost
    // to them.
    expect(removed).toMatchObject({ total_contributed: 5_000, total_collected: 15_000 });
    expect(setup.balance("c")).toBe(20_000 - 5_000 + 15_000);
    const history = setup.backend.db
      .table("transactions")
      .find((row) => row.user_id === "c" && row.type?.startsWith("ajo_") === true);
    expect(history.map((row) => row.type)).toEqual(["ajo_contribution", "ajo_disbursement"]);

    // Cycle 4 is "d"'s, paid by the three still in; then the group is done.
    const view = (await setup.call("get_details", "c", { group_id: id })).body;
    // The group is public, so "c" can still read its details after the removal, but no longer
    // counts as a member or fills a slot.
    expect(view).toMatchObject({ is_member: false, group: { current_cycle: 4, filled_slots: 3 } });
    expect((await setup.call("contribute", "c", { group_id: id, pin: PIN })).body.error).toMatch(/not a member/);
    for (const who of ["a", "b", "d"]) await setup.call("contribute", who, { group_id: id, pin: PIN });
    expect(setup.backend.db.table("ajo_groups").get(id)?.status).toBe("completed");
    // "d" paid in all four cycles, but its own pot holds only three contributions, as "c" was out
    // by then. Those three payments complete the cycle; nothing waits for the removed member.
    expect(setup.balance("d")).toBe(20_000 - 4 * 5_000 + 15_000);
  });

  it("skips the cycles of a removed member's position, catching up several cycles on the next call", async () => {
    const setup = await setUp();
    for (const who of ["a", "b", "c", "d"]) await setup.addPerson(who, { naira: 20_000 });
    const id = await runningGroup(setup, ["a", "b", "c", "d"], { total_slots: 4 });
    // Nobody pays for two weeks: everyone reaches two misses, and everyone is removed.
    setup.backend.advance(2 * WEEK);
    // One call settles both cycles that ended meanwhile. With all members gone the group completes
    // early, and a cycle nobody paid into leaves no disbursement row.
    await setup.call("get_details", "a", { group_id: id });
    expect(setup.backend.db.table("ajo_groups").get(id)).toMatchObject({ status: "completed", filled_slots: 0 });
    expect(setup.backend.db.table("ajo_disbursements").all()).toEqual([]);

    // In a second group only "c" (position 3) stops paying: cycle 3 is skipped.
    const second = await runningGroup(setup, ["a", "b", "c", "d"], { total_slots: 4 });
    // The same four people with a fresh rotation. The first group moved no money, so each still
    // has the full 20,000.
    for (const who of ["a", "b", "d"]) await setup.call("contribute", who, { group_id: second, pin: PIN });
    setup.backend.advance(WEEK);
    for (const who of ["a", "b", "d"]) await setup.call("contribute", who, { group_id: second, pin: PIN });
    setup.backend.advance(WEEK);
    // Closing cycle 2 gives "c" the second miss. Position 3 then has no collector, so the group
    // goes from cycle 2 straight to 4.
    expect((await setup.call("get_details", "a", { group_id: second })).body.group.current_cycle).toBe(4);
    setup.backend.advance(WEEK);
    expect((await setup.call("get_details", "a", { group_id: second })).body.group.current_cycle).toBe(4);
  });

  it("holds a pot its collector's level cannot take yet, and pays it once their balance allows", async () => {
    const setup = await setUp();
    // Chosen so that "a" can pay but not collect: 48,000 − 5,000 = 43,000, and the pot would bring
    // it to 53,000.
    await setup.addPerson("a", { naira: 48_000 });
    await setup.addPerson("b", { naira: 10_000 });
    const id = await runningGroup(setup, ["a", "b"]);
    expect((await setup.call("contribute", "b", { group_id: id, pin: PIN })).body).toMatchObject({
      success: true,
      all_paid: false,
    });
    // "a" completes the cycle: the 10,000 pot would take them to 53,000, above KYC Level 1's 50,000.
    const completing = await setup.call("contribute", "a", { group_id: id, pin: PIN });
    // The contribution itself succeeds and completes the cycle; a payout that has to wait does not
    // undo it.
    expect(completing.body).toMatchObject({ success: true, all_paid: true });
    expect(setup.balance("a")).toBe(43_000);
    const [held] = noticesOf(setup, "a", "Ajo payout held for you");
    expect(held.message).toMatch(/₦10,000\.00 payout .* pending: .* ₦50,000 maximum of KYC Level 1/);
    // The held pot already has its disbursement row, and the null `disbursed_at` marks it as not
    // yet paid.
    expect((await setup.call("get_details", "a", { group_id: id })).body.disbursements).toMatchObject([
      { cycle_number: 1, amount: 10_000, disbursed_at: null },
    ]);

    // What "a" holds counts the held pot: nothing more comes in until it is paid.
    expect(() => credit(setup.backend.db, { userId: "a", amountKobo: 100, type: "deposit" })).toThrow(/maximum/);
    // Raising the level pays nothing by itself. The next call on the group releases the pot, even
    // one made by "b", and 43,000 + 10,000 gives 53,000.
    setup.backend.db.table("profiles").update("a", { kyc_level: 2 });
    await setup.call("get_details", "b", { group_id: id });
    expect(setup.balance("a")).toBe(53_000);
    expect(noticesOf(setup, "a", "Ajo payout received")).toHaveLength(1);
    // The late payout still counts towards what the member has collected.
    expect(setup.backend.db.table("ajo_members").find((row) => row.user_id === "a")[0].total_collected).toBe(10_000);
  });

  it("refuses a join whose pot the member's level cannot receive, naming the level needed", async () => {
    const setup = await setUp();
    await setup.addPerson("one");
    await setup.addPerson("two", { level: 2 });
    const id = await setup.createGroup({ contribution_amount: 20_000, total_slots: 10, min_kyc_level: 2 });
    // Written straight to the table, because `create` refuses a ₦200,000 pot with a minimum of
    // Level 1. With the group's own minimum lowered, "one" gets past that check and only the size
    // of the pot is left to refuse the join.
    setup.backend.db.table("ajo_groups").update(id, { min_kyc_level: 1 });
    expect((await setup.call("join", "one", { group_id: id })).body.error).toBe(
      "Each member collects a pot of ₦200,000, which needs KYC Level 2 or higher to receive. Upgrade your KYC to join.",
    );
    // Position 1 is still free, so the refused join took no place.
    expect((await setup.call("join", "two", { group_id: id })).body).toMatchObject({ success: true, position: 1 });
  });
});

describe("manage-ajo create, the pot", () => {
  it("takes a pot of exactly its level's maximum, and kobo", async () => {
    const setup = await setUp();
    // 5,000 × 10 = 50,000 is exactly Level 1's maximum, so the limit itself is allowed.
    // `createGroup` asserts success, which is the whole check here.
    await setup.createGroup({ contribution_amount: 5_000, total_slots: 10, min_kyc_level: 1 });
    // An amount with kobo is accepted: 100.05 is 10,005 kobo, a whole number, unlike the 100.005
    // refused above.
    await setup.createGroup({ contribution_amount: 100.05, total_slots: 2 });
  });
});
