/*
 * Drives the registered manage-disputes function through a service harness and checks both its
 * reply and the rows left in the disputes table. Each test builds its own backend holding one
 * transaction of the caller's and one of another user's, then sends a valid request with at most a
 * field or two changed. Refused requests are checked for what they leave behind as well as for
 * their answer.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { registerDisputes } from "./disputes";

const ADA = "ada-id";
const BOLA = "bola-id";

function setUp() {
  const backend = createServiceHarness(registerDisputes);
  backend.db.table("profiles").insert({ id: ADA, full_name: "Ada Obi" });
  backend.db.table("profiles").insert({ id: BOLA, full_name: "Bola Ade" });
  const mine = backend.db.table("transactions").insert({ user_id: ADA, type: "p2p_transfer", reference: "ZP1" });
  const theirs = backend.db.table("transactions").insert({ user_id: BOLA, type: "deposit", reference: "ZP2" });
  return { backend, mine: mine.id as string, theirs: theirs.id as string };
}

/**
 * A request that passes as it stands; extra is spread last, so a case can replace any field, the
 * action included. The blanks around the description let the first test see the trimming.
 */
const dispute = (transactionId: string, extra: Record<string, unknown> = {}) => ({
  action: "create_dispute",
  transaction_id: transactionId,
  reason: "wrong_recipient",
  description: "  Sent to the wrong Tunde by mistake  ",
  ...extra,
});

describe("manage-disputes create_dispute", () => {
  it("records a dispute on the caller's own transaction, description trimmed", async () => {
    const { backend, mine } = setUp();
    const answer = await backend.edge("manage-disputes", ADA, dispute(mine));
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    expect(backend.db.table("disputes").all()).toEqual([
      expect.objectContaining({
        id: answer.body.dispute_id,
        user_id: ADA,
        transaction_id: mine,
        reference: "ZP1",
        reason: "wrong_recipient",
        description: "Sent to the wrong Tunde by mistake",
        status: "open",
      }),
    ]);
  });

  it("answers another user's transaction as not found, as it does an unknown one", async () => {
    const { backend, theirs } = setUp();
    // Both ids must give the very same body, or the difference would reveal that the other user's
    // transaction exists.
    for (const id of [theirs, "no-such-transaction"]) {
      expect((await backend.edge("manage-disputes", ADA, dispute(id))).body).toEqual({
        success: false,
        error: "Transaction not found",
      });
    }
    expect(backend.db.table("disputes").all()).toEqual([]);
  });

  // Each row breaks one thing in an otherwise valid request. The padded description is 13
  // characters as sent but 9 once trimmed, under the minimum of 10, so this row fails if length is
  // measured before trimming.
  it.each([
    ["a signed-out caller", null, {}, 401],
    ["an unknown action", ADA, { action: "delete_dispute" }, 400],
    ["an unknown reason", ADA, { reason: "bored" }, 400],
    ["no transaction id", ADA, { transaction_id: undefined }, 400],
    ["nine characters within blanks", ADA, { description: "  123456789  " }, 400],
    ["501 characters", ADA, { description: "x".repeat(501) }, 400],
    ["a description that is not text", ADA, { description: 1234567890123 }, 400],
  ])("refuses %s", async (_case, caller, extra, status) => {
    const { backend, mine } = setUp();
    expect((await backend.edge("manage-disputes", caller, dispute(mine, extra))).status).toBe(status);
    expect(backend.db.table("disputes").all()).toEqual([]);
  });

  it("accepts exactly 10 and exactly 500 characters", async () => {
    const { backend } = setUp();
    for (const description of ["1234567890", "y".repeat(500)]) {
      // A fresh transaction for each description, since a second dispute on the same one would be
      // refused as already open.
      const own = backend.db.table("transactions").insert({ user_id: ADA, type: "deposit", reference: "ZP3" });
      expect((await backend.edge("manage-disputes", ADA, dispute(own.id, { description }))).status).toBe(200);
    }
    expect(backend.db.table("disputes").all()).toHaveLength(2);
  });

  it("files one open dispute per transaction, sent again or side by side, and a new one once it is closed", async () => {
    const { backend, mine } = setUp();
    const replies = await Promise.all([1, 2].map(() => backend.edge("manage-disputes", ADA, dispute(mine))));
    const again = await backend.edge("manage-disputes", ADA, dispute(mine, { reason: "fraud" }));
    // Promise.all keeps the order of the calls, so this also fixes that the first one sent is the
    // one recorded.
    expect(replies.map((answer) => answer.body.success)).toEqual([true, false]);
    expect([replies[1].body, again.body]).toEqual([
      { success: false, error: "You already have an open dispute for this transaction." },
      { success: false, error: "You already have an open dispute for this transaction." },
    ]);
    expect(backend.db.table("disputes").all()).toHaveLength(1);

    // "resolved" counts as closed, so the earlier row stays in the table but no longer blocks a
    // new filing.
    backend.db.table("disputes").update(replies[0].body.dispute_id, { status: "resolved" });
    expect((await backend.edge("manage-disputes", ADA, dispute(mine))).body.success).toBe(true);
  });
});
