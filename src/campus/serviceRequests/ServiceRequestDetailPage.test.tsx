/*
 * Plays a service request from quote to payment, revision or cancellation on its own screen, and
 * checks the list of requests. `world` gives each test a fresh backend with a student, a merchant
 * and its owner; `addServiceRequest` puts the request in, and `open` renders its screen as a
 * chosen user. The merchant's deliveries are written straight to the database, after which the
 * screen is unmounted and opened again to read the new state. Money is checked through the wallets
 * as well as through the words on the screen.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { toast as toasts } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { submitServiceMilestone } from "../../backend/local/services/serviceRequests";
import type { Row } from "../../backend/types";
import { addMerchant, addServiceRequest, addUser, type TestUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

// Toasts outlive a test in the toaster's own store; each test starts with none.
afterEach(() => {
  toasts.dismiss();
});

/**
 * Matches only the title of a toast, so the same words elsewhere on the screen do not count.
 */
const toast = (text: string | RegExp) => screen.findByText(text, { selector: "[data-title]" });

async function world() {
  const backend = await createTestBackend({ world: "empty" });
  // The 40,000 here and the owner's 0 below are the starting points for the balance checks: 32,000
  // is left after paying 8,000, and what the owner holds is exactly what was released.
  const student = await addUser(backend, { name: "Ada Obi", balance: 40000 });
  const owner = await addUser(backend, { name: "Shop Owner", balance: 0 });
  const merchant = addMerchant(backend, { owner, business_name: "Code Craft", category: "services" });
  return { backend, student, owner, merchant };
}

/**
 * A user without a wallet gives NaN, which equals no expected amount, so a missing wallet cannot
 * pass for a balance of 0.
 */
const balanceOf = (backend: LocalBackend, user: TestUser) =>
  Number(backend.controls.db.table("wallets").where("user_id", user.id)[0]?.balance);

const open = (backend: LocalBackend, who: TestUser, id: string) =>
  renderApp({ path: `/services/requests/${id}`, as: who, backend });

describe("the request screen", () => {
  it("approves a quote into escrow, naming what was taken, then releases milestones to the merchant", async () => {
    const { backend, student, owner, merchant } = await world();
    // Of the 20,000 quoted, Design is 40%, or 8,000, and Build 60%, or 12,000. Approving the quote
    // pays for the first milestone only.
    const id = addServiceRequest(backend, {
      student,
      merchant,
      quote: 20000,
      milestones: [
        { label: "Design", pct: 40 },
        { label: "Build", pct: 60 },
      ],
    });
    const { user, unmount } = await open(backend, student, id);
    expect(await screen.findByText("₦20,000.00")).toBeInTheDocument();
    expect(
      screen.getByText("Next: Design (₦8,000.00) — funds release when prior milestone clears."),
    ).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Approve & pay ₦8,000.00 now" }));
    expect(await toast("₦8,000.00 placed in escrow")).toBeInTheDocument();
    expect(await screen.findByText("Design is funded. Waiting for the merchant to deliver.")).toBeInTheDocument();
    expect(within(screen.getByRole("region", { name: "In escrow" })).getByText("₦8,000.00")).toBeInTheDocument();
    // 40,000 less the 8,000 for Design; Build's 12,000 has not been taken.
    expect(balanceOf(backend, student)).toBe(32000);

    // Stands in for the merchant's delivery. `m1` is the key of the first milestone and `m2` of
    // the second.
    submitServiceMilestone(backend.controls.db, id, "m1");
    unmount();
    const again = await open(backend, student, id);
    // The first question is answered with no and later ones with yes, so one spy covers both a
    // declined and a confirmed release.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValue(true);
    const design = await screen.findByRole("listitem", { name: "Design" });
    await again.user.click(within(design).getByRole("button", { name: "Approve & release" }));
    expect(confirm).toHaveBeenCalledWith('Release ₦8,000.00 to the merchant for "Design"?');
    // The declined question must leave the money where it is; the owner is paid only after the
    // second click.
    expect(balanceOf(backend, owner)).toBe(0);

    await again.user.click(within(design).getByRole("button", { name: "Approve & release" }));
    expect(await toast("Released to merchant")).toBeInTheDocument();
    expect(balanceOf(backend, owner)).toBe(8000);
    // The total comes from the screen's own refresh after the release, which may end later than
    // the toast, so it is waited for.
    await waitFor(() => expect(screen.getByText("Released so far: ₦8,000.00")).toBeInTheDocument());

    // Build is delivered with no second pay click in between: releasing Design was enough to let
    // it go on.
    submitServiceMilestone(backend.controls.db, id, "m2");
    again.unmount();
    const last = await open(backend, student, id);
    const build = await screen.findByRole("listitem", { name: "Build" });
    await last.user.click(within(build).getByRole("button", { name: "Approve & release" }));
    expect(await toast("Order completed — merchant paid in full")).toBeInTheDocument();
    // The 8,000 for Design and the 12,000 for Build add up to the whole quote, and the last
    // release is announced as a completed order.
    expect(balanceOf(backend, owner)).toBe(20000);
  });

  it("offers half a quote without milestones and names the escrow the backend actually took", async () => {
    const { backend, student, merchant } = await world();
    const id = addServiceRequest(backend, { student, merchant, quote: 25000 });
    // The milestones are emptied on the stored row, so there is no first share to charge and the
    // button has to fall back to half the quote: 25,000 / 2 = 12,500.
    backend.controls.db.table("service_requests").update(id, { milestones: [] });
    const { user } = await open(backend, student, id);
    await user.click(await screen.findByRole("button", { name: "Approve & pay ₦12,500.00 now" }));
    expect(await toast("₦12,500.00 placed in escrow")).toBeInTheDocument();
  });

  it("sends an empty counter-offer as nulls and closes the dialog whatever the answer", async () => {
    const { backend, student, merchant } = await world();
    const id = addServiceRequest(backend, { student, merchant, quote: 20000 });
    const { user } = await open(backend, student, id);
    // Set after the screen has loaded, so only calls made from here on are recorded.
    const invoke = vi.spyOn(backend.functions, "invoke");
    await user.click(await screen.findByRole("button", { name: "Negotiate" }));
    // Nothing was typed, so the amount and timeline go out as null, while the note stays an empty
    // string.
    await user.click(screen.getByRole("button", { name: "Send counter-offer" }));
    expect(invoke).toHaveBeenCalledWith("manage-service-request", {
      body: { action: "negotiate", request_id: id, amount: null, timeline_days: null, note: "" },
    });
    // The dialog closes when the call settles, which comes after the click has returned, so its
    // absence is waited for.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Counter-offer" })).not.toBeInTheDocument());

    // Opened a second time to send a real offer, which shows that the first send left the button
    // and the dialog usable.
    await user.click(screen.getByRole("button", { name: "Negotiate" }));
    await user.type(screen.getByRole("spinbutton", { name: "New amount (₦)" }), "18000");
    await user.type(screen.getByRole("textbox", { name: "Note" }), "Can you do ₦18,000?");
    await user.click(screen.getByRole("button", { name: "Send counter-offer" }));
    expect(await toast("Counter-offer sent")).toBeInTheDocument();
    // The offer is looked up inside the Negotiation card, so the text typed in the dialog cannot
    // satisfy the check. The note appears there in quotation marks.
    const negotiation = await screen.findByRole("region", { name: "Negotiation" });
    expect(within(negotiation).getByText('"Can you do ₦18,000?"')).toBeInTheDocument();
    expect(screen.getByText("negotiating")).toBeInTheDocument();
  });

  it("sends a delivered milestone back for revision", async () => {
    const { backend, student, merchant } = await world();
    const id = addServiceRequest(backend, { student, merchant, quote: 20000 });
    const { user, unmount } = await open(backend, student, id);
    // Half of the 20,000 quote. A milestone can only be delivered and sent back after it is
    // funded, so the payment comes first.
    await user.click(await screen.findByRole("button", { name: "Approve & pay ₦10,000.00 now" }));
    await toast("₦10,000.00 placed in escrow");
    submitServiceMilestone(backend.controls.db, id, "m1");
    unmount();
    const again = await open(backend, student, id);
    await again.user.click(await screen.findByRole("button", { name: "Request revision" }));
    await again.user.type(screen.getByRole("textbox", { name: "What needs to change?" }), "Fix the schematic");
    await again.user.click(screen.getByRole("button", { name: "Send revision request" }));
    expect(await toast("Revision requested")).toBeInTheDocument();
    const row = backend.controls.db.table("service_requests").get(id) as Row;
    // A revision puts the milestone back to "funded", not to an unpaid state, so the merchant can
    // deliver again without a new payment. The note is stored on the milestone itself.
    expect(row.milestones[0]).toMatchObject({ status: "funded", revision_note: "Fix the schematic" });
  });

  it.each([
    ["pending", "Cancel request", "Request cancelled"],
    ["in_progress", "Cancel & refund remaining escrow", "Request cancelled — escrow refunded"],
  ])("cancels a %s request", async (status, button, message) => {
    const { backend, student, merchant } = await world();
    // The pending case is added without a quote. The other gets one and reaches "in_progress"
    // through the payment below, so there is escrow to refund.
    const id = addServiceRequest(backend, { student, merchant, ...(status === "pending" ? {} : { quote: 20000 }) });
    const { user } = await open(backend, student, id);
    if (status === "in_progress") {
      await user.click(await screen.findByRole("button", { name: "Approve & pay ₦10,000.00 now" }));
      await toast("₦10,000.00 placed in escrow");
    }
    await user.click(await screen.findByRole("button", { name: button }));
    expect(await toast(message)).toBeInTheDocument();
    // The same balance holds for both cases: the pending request took nothing, and the other took
    // 10,000 and gave it back.
    expect(balanceOf(backend, student)).toBe(40000);
    expect(await screen.findByText("cancelled")).toBeInTheDocument();
    // The pattern fits both cancel labels, so neither may remain once the request is cancelled.
    expect(screen.queryByRole("button", { name: /Cancel/ })).not.toBeInTheDocument();
  });

  it("shows a delivered request no request actions but its submitted milestone's buttons", async () => {
    const { backend, student, merchant } = await world();
    // One milestone of 100% puts the whole 20,000 in escrow at once, and delivering it leaves
    // nothing else open, which makes the request itself "delivered".
    const id = addServiceRequest(backend, {
      student,
      merchant,
      quote: 20000,
      milestones: [{ label: "Everything", pct: 100 }],
    });
    const first = await open(backend, student, id);
    await first.user.click(await screen.findByRole("button", { name: "Approve & pay ₦20,000.00 now" }));
    await toast("₦20,000.00 placed in escrow");
    submitServiceMilestone(backend.controls.db, id, "m1");
    first.unmount();
    await open(backend, student, id);
    // The word may stand in more than one place on the screen, so one match or several will do.
    expect(await screen.findAllByText("delivered")).not.toHaveLength(0);
    expect(screen.getAllByRole("button", { name: "Approve & release" }).length).toBeGreaterThan(0);
    // "Approve & pay" is spelled out in the pattern because "Approve & release" has to stay; a
    // plain "Approve" would match both.
    expect(screen.queryByRole("button", { name: /Approve & pay|Cancel|Reject|Negotiate/ })).not.toBeInTheDocument();
  });

  it("says why a brief file cannot be opened", async () => {
    const { backend, student, merchant } = await world();
    const id = addServiceRequest(backend, { student, merchant });
    // The row names a file that was never put in storage, so opening it fails and the storage
    // error has to reach the student as a toast.
    backend.controls.db
      .table("service_requests")
      .update(id, { attachments: [{ name: "brief.pdf", path: `${id}/brief/1-brief.pdf` }] });
    const { user } = await open(backend, student, id);
    await user.click(await screen.findByRole("button", { name: "brief.pdf" }));
    expect(await toast("Object not found")).toBeInTheDocument();
  });

  it("shows another student a not-found view instead of spinning", async () => {
    const { backend, student, merchant } = await world();
    // A signed-in student who neither made the request nor owns the merchant.
    const stranger = await addUser(backend, { name: "Bola Ade" });
    const id = addServiceRequest(backend, { student, merchant, quote: 20000 });
    await open(backend, stranger, id);
    // Waiting for this heading proves that loading comes to an end for someone without access.
    expect(await screen.findByRole("heading", { name: "Request not found" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Approve/ })).not.toBeInTheDocument();
  });
});

describe("the request list", () => {
  it("lists the student's requests newest first with the stored category and the quote", async () => {
    const { backend, student, merchant, owner } = await world();
    // The empty name makes the list fall back to the word "Merchant", which the first expected row
    // shows.
    const nameless = addMerchant(backend, { owner, business_name: "" });
    // The older request is added first, so a list in order of insertion would fail the check
    // below.
    addServiceRequest(backend, {
      student,
      merchant,
      quote: 20000,
      extra: { created_at: "2026-12-01T10:00:00.000Z" },
    });
    addServiceRequest(backend, {
      student,
      merchant: nameless,
      extra: { title: "Logo design", category: "freelance", created_at: "2026-12-20T10:00:00.000Z" },
    });
    await renderApp({ path: "/services/requests", as: student, backend });
    const items = within(await screen.findByRole("list", { name: "Service requests" })).getAllByRole("listitem");
    // The second entry is compared in full. `textContent` joins neighbouring elements without a
    // space, which is why title, status, merchant line and quote run together.
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringContaining("Merchant · freelance"),
      "Solar inverterquotedCode Craft · projectQuote: ₦20,000.00",
    ]);
  });

  it("shows the empty state with a way to send the first request", async () => {
    // A fresh world holds people and a merchant but no request, so the list is empty without
    // further setup.
    const { backend, student } = await world();
    const { user } = await renderApp({ path: "/services/requests", as: student, backend });
    expect(await screen.findByRole("heading", { name: "No service requests yet" })).toBeInTheDocument();
    await user.click(screen.getByRole("link", { name: "Send a request" }));
    expect(await screen.findByRole("heading", { name: "Request a service" })).toBeInTheDocument();
  });
});
