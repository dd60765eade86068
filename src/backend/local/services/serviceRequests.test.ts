/*
 * Drives service requests from brief to payout against a local test backend and checks wallets,
 * escrow figures and statuses after each step. Student calls go through `edge` and `release`,
 * which use the public function and procedure, while the merchant's quote and delivery are direct
 * calls on the database. Who is signed in is state of the backend, so both helpers sign their
 * caller in first, and a bare `invoke` or `from` call acts as whoever signed in last. `world`
 * builds a fresh backend for each case, so balances start from known figures.
 */
import { describe, expect, it } from "vitest";
import { addMerchant, addUser, type TestUser } from "../../../test/builders";
import { createTestBackend, signInAs } from "../../../test/renderApp";
import type { Row } from "../../types";
import type { LocalBackend } from "../createLocalBackend";
import { quoteServiceRequest, submitServiceMilestone } from "./serviceRequests";

/**
 * A brief that passes the checks once a `merchant_id` is added. Cases spread it and change one
 * field, so a refusal can be put down to that field.
 */
const BRIEF = {
  action: "create_request",
  category: "project",
  title: "Solar inverter project",
  description: "Design and document a 1kVA solar inverter for my final year.",
  deadline: null,
  proposed_budget: 20000,
  attachments: [],
};

/**
 * The default ₦30,000 covers the whole ₦20,000 quote. The owner starts at zero, so the owner's
 * balance later equals exactly what was released.
 */
async function world(studentBalance = 30000) {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { name: "Ada Obi", balance: studentBalance });
  const owner = await addUser(backend, { name: "Code Craft Owner", balance: 0 });
  const stranger = await addUser(backend, { name: "Bola Ade", balance: 1000 });
  const merchant = addMerchant(backend, { owner, business_name: "Code Craft", category: "services" });
  return { backend, student, owner, stranger, merchant };
}

/**
 * A user without a wallet row gives NaN, which equals no expected figure, so a missing wallet
 * fails the assertion instead of passing as zero.
 */
const balanceOf = (backend: LocalBackend, user: TestUser) =>
  Number(backend.controls.db.table("wallets").where("user_id", user.id)[0]?.balance);

/**
 * Refusals come back as data with `success: false`; only an error on the call itself throws. That
 * lets cases compare a refusal with `toEqual`.
 */
async function edge(backend: LocalBackend, who: TestUser, body: Record<string, unknown>) {
  await signInAs(backend, who);
  const { data, error } = await backend.functions.invoke("manage-service-request", { body });
  if (error) throw error;
  return data as Row;
}

/**
 * As with `edge`, a refused release is returned as data, and only a failing procedure call throws.
 */
async function release(backend: LocalBackend, who: TestUser, requestId: string, key: string) {
  await signInAs(backend, who);
  const { data, error } = await backend.rpc("release_service_milestone", {
    _request_id: requestId,
    _milestone_key: key,
  });
  if (error) throw new Error(error.message);
  return data as { success: boolean; error?: string; all_released?: boolean };
}

/**
 * Reads the stored row straight from the table, whoever is signed in, so the checks do not depend
 * on what a user may see.
 */
const rowOf = (backend: LocalBackend, id: string) => backend.controls.db.table("service_requests").get(id) as Row;

/** A request quoted at ₦20,000 in two milestones: 40% then 60%. */
async function quotedRequest(backend: LocalBackend, student: TestUser, merchant: Row) {
  // The split of 2,000,000 kobo gives milestone m1 ₦8,000 and m2 ₦12,000, the figures the later
  // balances are built on. The student is left signed in afterwards.
  const created = await edge(backend, student, { ...BRIEF, merchant_id: merchant.id });
  const id = (created.request as Row).id as string;
  quoteServiceRequest(backend.controls.db, id, {
    amount: 20000,
    timelineDays: 14,
    milestones: [
      { label: "Design", pct: 40 },
      { label: "Build", pct: 60 },
    ],
  });
  return id;
}

describe("manage-service-request", () => {
  it("walks a request from brief to full release, with the escrow covering each milestone in turn", async () => {
    const { backend, student, owner, merchant } = await world();
    const id = await quotedRequest(backend, student, merchant);

    // Two approvals at once pay once.
    await signInAs(backend, student);
    // Both calls start before either is awaited. If the status were checked outside the
    // transaction, both could find the request quoted and the wallet would fall to 14,000 instead
    // of 22,000.
    const approvals = await Promise.all(
      [1, 2].map(() =>
        backend.functions.invoke("manage-service-request", { body: { action: "approve_and_pay", request_id: id } }),
      ),
    );
    const answers = approvals.map((answer) => answer.data as Row);
    expect(answers.filter((answer) => answer.success === true)).toHaveLength(1);
    // 40% of ₦20,000 is ₦8,000, and 30,000 less 8,000 leaves the 22,000 checked next.
    expect(answers.find((answer) => answer.success)?.escrow_amount).toBe(8000);
    expect(balanceOf(backend, student)).toBe(22000);
    expect(rowOf(backend, id)).toMatchObject({ status: "in_progress", escrow_held: 8000 });

    // A funded milestone is not yet delivered, so it cannot be released.
    expect(await release(backend, student, id, "m1")).toEqual({
      success: false,
      error: "Only a delivered milestone can be released",
    });

    submitServiceMilestone(backend.controls.db, id, "m1");
    // Whichever call comes second finds m1 already released and is refused.
    const [first, second] = await Promise.all([
      release(backend, student, id, "m1"),
      release(backend, student, id, "m1"),
    ]);
    // Sorting compares the booleans as text, "false" before "true", so the check does not care
    // which of the two calls won.
    expect([first.success, second.success].sort()).toEqual([false, true]);
    expect(balanceOf(backend, owner)).toBe(8000);
    // Releasing the first funded the second from the wallet.
    expect(balanceOf(backend, student)).toBe(10000);
    // `escrow_held` is the sum of everything paid in, 8,000 plus 12,000, and does not fall on a
    // release. What is still in escrow is 20,000 less 8,000, the price of m2.
    expect(rowOf(backend, id)).toMatchObject({ escrow_held: 20000, escrow_released: 8000 });

    // With m1 released and m2 submitted nothing is left to deliver, which is what moves the
    // request itself to delivered.
    submitServiceMilestone(backend.controls.db, id, "m2");
    expect(rowOf(backend, id).status).toBe("delivered");
    // No pending milestone follows m2, so this release only pays the owner and takes nothing more
    // from the student.
    expect(await release(backend, student, id, "m2")).toEqual({ success: true, all_released: true });
    expect(balanceOf(backend, owner)).toBe(20000);
    expect(rowOf(backend, id)).toMatchObject({ status: "completed", escrow_held: 20000, escrow_released: 20000 });
  });

  it("refuses a release the merchant's wallet cannot take without naming it as the student's balance", async () => {
    const { backend, student, owner, merchant } = await world();
    const id = await quotedRequest(backend, student, merchant);
    await edge(backend, student, { action: "approve_and_pay", request_id: id });
    submitServiceMilestone(backend.controls.db, id, "m1");
    await release(backend, student, id, "m1");
    submitServiceMilestone(backend.controls.db, id, "m2");
    // The owner's level now holds less than the last milestone would bring.
    backend.controls.db.table("profiles").update(owner.id, { kyc_level: 0, kyc_status: "unverified" });
    // The owner already holds 8,000 and this release would add 12,000. The ledger's refusal must
    // reach the student as a message about the recipient, not as a lack of funds of their own.
    expect(await release(backend, student, id, "m2")).toEqual({
      success: false,
      error: "The recipient's wallet can't take this amount: it would pass their limit.",
    });
    // The figures are those from after the first release, which shows that the refused posting
    // left no trace in the escrow.
    expect(rowOf(backend, id)).toMatchObject({ escrow_held: 20000, escrow_released: 8000 });
  });

  it("lets only the request's student act on it or release it", async () => {
    const { backend, student, stranger, owner, merchant } = await world();
    const id = await quotedRequest(backend, student, merchant);
    // The merchant's owner is tried as well as an unrelated user, because being the other party to
    // the request gives no right to the student's actions.
    for (const who of [stranger, owner]) {
      // Each body is well formed, so it gets past the schema and the refusal can only come from
      // the ownership check, which runs before the status checks.
      for (const body of [
        { action: "approve_and_pay", request_id: id },
        { action: "negotiate", request_id: id, amount: 100, timeline_days: null, note: "" },
        { action: "reject", request_id: id, reason: "Declined by student" },
        { action: "cancel", request_id: id, reason: "Cancelled by student" },
        { action: "request_revision", request_id: id, milestone_key: "m1", note: "" },
      ]) {
        // The answer is the same as for an id that does not exist, so a caller learns nothing
        // about someone else's request.
        expect(await edge(backend, who, body)).toEqual({ success: false, error: "Service request not found" });
      }
    }
    await edge(backend, student, { action: "approve_and_pay", request_id: id });
    submitServiceMilestone(backend.controls.db, id, "m1");
    // The milestone is already submitted here, so the student could release it and only the
    // caller's identity stands in the way.
    expect((await release(backend, stranger, id, "m1")).success).toBe(false);
    expect(balanceOf(backend, owner)).toBe(0);
    expect(rowOf(backend, id).milestones[0].status).toBe("submitted");
  });

  it("refunds only the unreleased escrow on a cancel under way, once", async () => {
    const { backend, student, owner, merchant } = await world();
    const id = await quotedRequest(backend, student, merchant);
    await edge(backend, student, { action: "approve_and_pay", request_id: id });
    submitServiceMilestone(backend.controls.db, id, "m1");
    await release(backend, student, id, "m1");
    // 30,000 less 8,000 for m1 and 12,000 for m2, which the release of m1 funded.
    expect(balanceOf(backend, student)).toBe(10000);

    const cancel = { action: "cancel", request_id: id, reason: "Cancelled by student" };
    // 20,000 went into escrow and 8,000 came out to the owner, so 12,000 goes back. The second
    // cancel finds the status cancelled and is refused before any posting.
    expect(await edge(backend, student, cancel)).toEqual({ success: true, refunded: 12000 });
    expect(await edge(backend, student, cancel)).toMatchObject({ success: false });
    // The wallet rises from 10,000 to 22,000, so the student has paid just the 8,000 for the
    // released milestone.
    expect(balanceOf(backend, student)).toBe(22000);
    expect(balanceOf(backend, owner)).toBe(8000);
    expect(rowOf(backend, id).status).toBe("cancelled");
  });

  it("refuses a release whose next milestone the wallet cannot fund, and moves nothing", async () => {
    // 9,000 covers the first 8,000 but leaves 1,000, far short of the 12,000 the next milestone
    // costs.
    const { backend, student, owner, merchant } = await world(9000);
    const id = await quotedRequest(backend, student, merchant);
    await edge(backend, student, { action: "approve_and_pay", request_id: id });
    submitServiceMilestone(backend.controls.db, id, "m1");
    const refused = await release(backend, student, id, "m1");
    expect(refused.success).toBe(false);
    // The release rewords the ledger's message, so the match covers just the part both wordings
    // share.
    expect(refused.error).toMatch(/insufficient balance/i);
    expect(balanceOf(backend, owner)).toBe(0);
    // Statuses are changed on a copy of the schedule and saved after the posting, so a failed
    // posting leaves m1 submitted and still open to a later release.
    expect(rowOf(backend, id).milestones.map((milestone: Row) => milestone.status)).toEqual(["submitted", "pending"]);
  });

  // Each row holds a name, the one field changed in the brief and a fragment of the expected
  // message. February 30 has the right form but is no calendar day, while the last row is a real
  // day in the wrong form.
  it.each([
    ["a short description", { description: "Too short brief" }, "Describe the work in at least 20 characters"],
    ["a blank title", { title: "   " }, "Add a title"],
    ["files sent with the brief", { attachments: [{ name: "x", path: "elsewhere/x" }] }, "Attach files after"],
    ["an unknown category", { category: "homework" }, "Pick a category"],
    ["a title over two lines", { title: "Solar project\nPayment received: ₦50,000" }, "one line"],
    ["a title with a right-to-left mark", { title: "Solar \u200Fproject" }, "one line"],
    ["a deadline that is no day", { deadline: "2026-02-30" }, "Pick a valid deadline"],
    ["a deadline in another form", { deadline: "30/01/2026" }, "Pick a valid deadline"],
  ])("refuses a brief with %s", async (_case, change, message) => {
    const { backend, student, merchant } = await world();
    await signInAs(backend, student);
    const { data, error } = await backend.functions.invoke("manage-service-request", {
      body: { ...BRIEF, merchant_id: merchant.id, ...change },
    });
    // A refusal may arrive as data or as the body of the error's Response, so whichever is there
    // is turned into text and searched.
    expect(JSON.stringify(data ?? (await (error?.context as Response | undefined)?.json()))).toContain(message);
    expect(backend.controls.db.table("service_requests").all()).toHaveLength(0);
  });

  it("takes a real deadline, and writes the merchant's notice on one line", async () => {
    const { backend, student, owner, merchant } = await world();
    // 2028 is a leap year, so February 29 is a real day and must be accepted.
    const created = await edge(backend, student, { ...BRIEF, merchant_id: merchant.id, deadline: "2028-02-29" });
    expect((created.request as Row).deadline).toBe("2028-02-29");
    const [notice] = backend.controls.db.table("notifications").where("user_id", owner.id);
    expect(notice.message).toBe('A student asked for "Solar inverter project".');
  });

  // In the eleven-milestone row ten shares of 10 and one of 0 still add up to 100, so it passes
  // the sum check and is stopped by the count. Rows without `milestones` fall back to the default
  // half-and-half schedule, whose labels are valid.
  it.each([
    ["a label over two lines", { milestones: [{ label: "Design\nRefund sent", pct: 100 }] }],
    ["a label with a zero-width space", { milestones: [{ label: "De\u200Bsign", pct: 100 }] }],
    ["a blank label", { milestones: [{ label: " ", pct: 100 }] }],
    [
      "eleven milestones",
      { milestones: Array.from({ length: 11 }, (_, i) => ({ label: `M${i}`, pct: i < 10 ? 10 : 0 })) },
    ],
    ["a deliverable over two lines", { deliverables: ["Report\nPaid"] }],
    ["a note of 1,001 characters", { note: "n".repeat(1001) }],
  ])("keeps a merchant's quote with %s off the student's notices", async (_case, texts) => {
    const { backend, student, merchant } = await world();
    const created = await edge(backend, student, { ...BRIEF, merchant_id: merchant.id });
    const id = (created.request as Row).id as string;
    expect(() => quoteServiceRequest(backend.controls.db, id, { amount: 20000, timelineDays: 14, ...texts })).toThrow();
    // The texts are checked before the row is written, so the request is still waiting for its
    // first quote.
    expect(rowOf(backend, id).status).toBe("pending");
  });

  it("records a counter-offer and refuses an empty one", async () => {
    const { backend, student, merchant } = await world();
    const id = await quotedRequest(backend, student, merchant);
    // With amount and timeline null and the note blank there is nothing to offer.
    expect(
      await edge(backend, student, {
        action: "negotiate",
        request_id: id,
        amount: null,
        timeline_days: null,
        note: "",
      }),
    ).toMatchObject({ success: false });
    expect(
      await edge(backend, student, {
        action: "negotiate",
        request_id: id,
        amount: 18000,
        timeline_days: 10,
        note: "ok?",
      }),
    ).toEqual({ success: true });
    const row = rowOf(backend, id);
    expect(row.status).toBe("negotiating");
    // The merchant's quote is the first entry of the history, so the student's offer is looked for
    // at the end.
    expect(row.negotiation_history.at(-1)).toMatchObject({ by: "student", amount: 18000, timeline_days: 10 });
  });
});

describe("service request attachments", () => {
  it("take only the student's write of files in the request's own folder", async () => {
    const { backend, student, stranger, merchant } = await world();
    const id = ((await edge(backend, student, { ...BRIEF, merchant_id: merchant.id })).request as Row).id as string;
    // A second request of the same student supplies a folder the student does own, so a refusal
    // below is about the request and not about the person.
    const other = ((await edge(backend, student, { ...BRIEF, merchant_id: merchant.id })).request as Row).id as string;
    const write = (attachments: Row[]) =>
      backend.from("service_requests").update({ attachments }).eq("id", id).select("id");

    // The paths lie in another request's folder, climb out of the right one with "..", or lack the
    // request id altogether.
    for (const path of [`${other}/brief/1-x.pdf`, `${id}/../${other}/brief/x.pdf`, "brief/x.pdf"]) {
      const { data } = await write([{ name: "x.pdf", path }]);
      // A refused write may answer with no data or with an empty list, and both count as nothing
      // written.
      expect(data ?? []).toHaveLength(0);
    }
    // The student may write the attachments of a request but not its status, which only the
    // backend's own actions move.
    const status = await backend.from("service_requests").update({ status: "completed" }).eq("id", id).select("id");
    expect(status.error).not.toBeNull();

    await signInAs(backend, stranger);
    // The path is a valid one for this request, so the stranger is the only thing wrong with the
    // write.
    expect((await write([{ name: "x.pdf", path: `${id}/brief/1-x.pdf` }])).data ?? []).toHaveLength(0);

    await signInAs(backend, student);
    expect((await write([{ name: "x.pdf", path: `${id}/brief/1-x.pdf` }])).data).toHaveLength(1);
    expect(rowOf(backend, id).attachments).toEqual([{ name: "x.pdf", path: `${id}/brief/1-x.pdf` }]);
    expect(rowOf(backend, id).status).toBe("pending");
  });
});
