/*
 * Runs `manage-savings` against a service harness with the real ledger and PIN hash, and checks
 * after each move that the wallet and the goal's `saved_amount` agree. Ada owns the goal and
 * starts with ₦10,000; Bola serves as the other user. Requests and assertions are in naira, while
 * the ledger calls that prepare balances take kobo, so the helpers convert by 100.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import type { Row } from "../../types";
import { heldEntry } from "../heldMoney";
import { credit, openWallet, postEntries, walletBalances } from "../ledger";
import { hashPin } from "../pinHash";
import { registerSavings } from "./savings";

const ADA = "ada-id";
const BOLA = "bola-id";
const PIN = "2580";

async function setUp({ saved = 0 } = {}) {
  const backend = createServiceHarness(registerSavings);
  const hash = await hashPin(PIN);
  for (const id of [ADA, BOLA]) {
    // Bola gets a verified profile and the same PIN as Ada, so her refusal comes from the goal's
    // ownership and not from a missing PIN.
    backend.db
      .table("profiles")
      .insert({ id, full_name: id, kyc_level: 1, kyc_status: "verified", transaction_pin_hash: hash });
    openWallet(backend.db, id);
  }
  credit(backend.db, { userId: ADA, amountKobo: 10_000_00, type: "deposit" });
  const goal = backend.db.table("savings_goals").insert({
    user_id: ADA,
    title: "New laptop",
    target_amount: 50_000,
    status: "active",
  });
  // Posts only the goal's side, so the wallet keeps its ₦10,000: with `saved: 3000` Ada holds
  // ₦13,000 in all. Zero skips the post.
  if (saved > 0) {
    // Money the goal already holds, from before the case.
    postEntries(backend.db, {
      outside: true,
      entries: [heldEntry({ kind: "savings_goal", id: goal.id, ownerId: ADA }, "credit", saved * 100)],
    });
  }
  return { ...backend, goal };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/**
 * `body` is spread last, so a case can replace the default amount or PIN, or even the goal.
 */
const move = (backend: Harness, action: string, body: Row = {}, caller = ADA) =>
  backend.edge("manage-savings", caller, { action, goal_id: backend.goal.id, amount: 2000, pin: PIN, ...body });

/**
 * Reads Ada's balance whoever made the call, in naira to compare with `saved_amount`.
 */
const wallet = (backend: Harness) => walletBalances(backend.db, ADA).balanceKobo / 100;
const saved = (backend: Harness) => backend.db.table("savings_goals").get(backend.goal.id)?.saved_amount;

describe("moving money into and out of a goal", () => {
  it("saves from the wallet and withdraws back, as ledger rows, with the goal's amount in step", async () => {
    const backend = await setUp();
    expect((await move(backend, "save_to_goal")).body).toMatchObject({ success: true });
    expect([wallet(backend), saved(backend)]).toEqual([8000, 2000]);
    expect((await move(backend, "withdraw_from_goal", { amount: 500.5 })).body).toMatchObject({ success: true });
    expect([wallet(backend), saved(backend)]).toEqual([8500.5, 1499.5]);
    // Filtering by type leaves out the opening deposit; each move adds one wallet row here.
    const rows = backend.db.table("transactions").find((row) => row.type === "savings");
    expect(rows.map((row) => [row.metadata?.direction, row.amount, row.metadata?.description])).toEqual([
      ["debit", 2000, "Saved to New laptop"],
      ["credit", 500.5, "Withdrawn from New laptop"],
    ]);
  });

  // The amounts sit just past their limits: ₦10,001 against a wallet of ₦10,000, ₦3,001 against a
  // goal of ₦3,000, and 50 kobo against the minimum of 100. The wallet case passes the service's
  // own checks, which compare balances only for withdrawals, and is refused when the ledger posts
  // the entries.
  it.each([
    ["saving more than the wallet holds", "save_to_goal", { amount: 10_001 }, ADA, "Insufficient balance"],
    ["withdrawing more than the goal holds", "withdraw_from_goal", { amount: 3001 }, ADA, "Exceeds saved amount"],
    ["an amount below ₦1", "save_to_goal", { amount: 0.5 }, ADA, "Enter a valid amount"],
    ["another user's goal", "withdraw_from_goal", { amount: 100 }, BOLA, "Savings goal not found"],
    ["a wrong PIN", "save_to_goal", { pin: "1111" }, ADA, "Incorrect PIN."],
  ])("refuses %s and moves nothing", async (_case, action, body, caller, error) => {
    const backend = await setUp({ saved: 3000 });
    const answer = await move(backend, action, body, caller);
    expect(answer.body).toMatchObject({ success: false });
    // Matches a part of the text because a wrong PIN's refusal can go on after its lead, with the
    // tries left.
    expect(String(answer.body.error)).toContain(error);
    expect([wallet(backend), saved(backend)]).toEqual([10_000, 3000]);
  });

  it("refuses a goal that is no longer active", async () => {
    const backend = await setUp({ saved: 3000 });
    backend.db.table("savings_goals").update(backend.goal.id, { status: "completed" });
    expect((await move(backend, "withdraw_from_goal")).body.error).toBe("This savings goal is no longer active");
  });

  it("never withdraws more than the goal holds when withdrawals run side by side", async () => {
    const backend = await setUp({ saved: 3000 });
    // Each ₦2,000 fits the ₦3,000 on its own, so both can pass the check made before the PIN. The
    // repeat of that check inside the transaction stops the second, which finds ₦1,000 left.
    const answers = await Promise.all([1, 2].map(() => move(backend, "withdraw_from_goal")));
    expect(answers.filter((answer) => answer.body.success === true)).toHaveLength(1);
    expect([wallet(backend), saved(backend)]).toEqual([12_000, 1000]);
  });

  it("counts the goals in the level's maximum balance, and never refuses a withdrawal back to the wallet", async () => {
    const backend = await setUp();
    // Brings the wallet to ₦50,000, exactly the level's maximum; saving ₦9,500 of it then leaves
    // the total unchanged.
    credit(backend.db, { userId: ADA, amountKobo: 40_000_00, type: "deposit" });
    expect((await move(backend, "save_to_goal", { amount: 9_500 })).body).toMatchObject({ success: true });
    // The wallet alone would reach only ₦44,500; with the goal's ₦9,500 the total is ₦54,000, over
    // the maximum.
    expect(() => credit(backend.db, { userId: ADA, amountKobo: 4_000_00, type: "deposit" })).toThrow(
      "This would take your balance above the ₦50,000 maximum of KYC Level 1 (wallet and savings goals together). A higher KYC level raises the limit.",
    );
    expect([wallet(backend), saved(backend)]).toEqual([40_500, 9_500]);

    // A level lowered after the money came in: she holds more than its maximum now.
    backend.db.table("profiles").update(ADA, { kyc_level: 2 });
    // Wallet and goal now hold ₦90,500 and ₦9,500, so once the level drops back Ada has twice its
    // maximum. Moves both ways must still pass, since neither raises that total.
    credit(backend.db, { userId: ADA, amountKobo: 50_000_00, type: "deposit" });
    backend.db.table("profiles").update(ADA, { kyc_level: 1 });
    expect((await move(backend, "withdraw_from_goal", { amount: 9_500 })).body).toMatchObject({ success: true });
    expect((await move(backend, "save_to_goal", { amount: 1_000 })).body).toMatchObject({ success: true });
    expect([wallet(backend), saved(backend)]).toEqual([99_000, 1_000]);
  });
});
