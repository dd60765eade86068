/*
 * Drives the confirmation and tracking screens through the rendered app against an in-memory
 * backend that starts empty. Each test adds its people, merchant and order, opens the route as the
 * buyer, then changes the order in the backend and checks what the screen shows. Timing matters
 * throughout: some tests use fake timers to step through the read retries, and the last group
 * holds a read open while an update arrives.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { advanceOrder } from "../../backend/local/services/merchants/merchantOrders";
import type { Row } from "../../backend/types";
import { addMerchant, addMerchantOrder, addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { ORDER_READ_ATTEMPTS, ORDER_RETRY_PAUSE_MS } from "./useLiveOrder";

/**
 * Every call builds a fresh backend, so orders and spies of one test cannot reach another. The
 * merchant's owner and the buyer are separate users.
 */
async function world() {
  const backend = await createTestBackend({ world: "empty" });
  const owner = await addUser(backend, { name: "Bukola Adewale" });
  const ada = await addUser(backend, { name: "Adaeze Okafor", balance: 10_000 });
  const merchant = addMerchant(backend, { owner, business_name: "Mama Put Kitchen" });
  return { backend, owner, ada, merchant };
}

/**
 * Reads the ladder as one letter per step, the first of its `data-state`: a food order at
 * "preparing" gives "ddcppp". An item without the attribute adds nothing, so the string would come
 * out short.
 */
const steps = () =>
  within(screen.getByRole("list", { name: "Order progress" }))
    .getAllByRole("listitem")
    .map((item) => item.getAttribute("data-state")?.[0])
    .join("");

/**
 * Only the order's id is used, so the same row object can be passed again after its status has
 * moved on. `act` lets React apply the resulting updates before the test continues.
 */
const moveOn = (backend: LocalBackend, order: Row) =>
  act(() => backend.controls.write(() => advanceOrder(backend.controls.db, order.id)));

// Stands at the top level so that a test failing midway cannot leave fake timers on for the next
// one.
afterEach(() => vi.useRealTimers());

describe("the confirmation screen", () => {
  it("shows the placed order with what happens next and leads to tracking", async () => {
    const { backend, ada, merchant } = await world();
    const order = addMerchantOrder(backend, ada, merchant);
    const { user } = await renderApp({ path: `/orders/${order.id}/confirmation`, as: ada, backend });

    expect(await screen.findByRole("heading", { name: "Order placed" })).toBeInTheDocument();
    expect(screen.getByText("Payment held in escrow until your order is fulfilled.")).toBeInTheDocument();
    expect(screen.getByText("ZP260115ABCDEFGHJK")).toBeInTheDocument();
    expect(screen.getByText("Mama Put Kitchen")).toBeInTheDocument();
    expect(screen.getByText("Food")).toBeInTheDocument();
    expect(screen.getByText("₦5,200")).toBeInTheDocument();
    expect(screen.getByText("Pending")).toBeInTheDocument();
    expect(screen.getByText("Merchant delivery")).toBeInTheDocument();
    expect(screen.getByText("[Zone: Moremi Hall] Block C, Room 214")).toBeInTheDocument();
    expect(screen.getByText("The merchant accepts your order")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Copy" }));
    expect(await screen.findByText("Reference copied")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Track order" }));
    expect(await screen.findByRole("list", { name: "Order progress" })).toBeInTheDocument();
    // "pending" is not a step of food's ladder, so the position falls back to 0 and the first of
    // the six steps is current.
    expect(steps()).toBe("cppppp");
  });

  it("follows live status changes once the order is shown", async () => {
    const { backend, ada, merchant } = await world();
    const order = addMerchantOrder(backend, ada, merchant, { order_type: "laundry", status: "accepted" });
    await renderApp({ path: `/orders/${order.id}/confirmation`, as: ada, backend });
    expect(await screen.findByText("Accepted")).toBeInTheDocument();
    await moveOn(backend, order);
    const badge = await screen.findByText("Picked Up");
    // The confirmation's own table has no tone for a picked-up order.
    expect(badge).toHaveAttribute("data-tone", "default");
    // The steps come from the order's type, not its status, so laundry's first sentence is still
    // there after the move.
    expect(screen.getByText("The merchant confirms your pickup slot")).toBeInTheDocument();
  });

  it("reads once and says at once that it could not find the order, without the tracking screen's retries", async () => {
    // Time still advances by itself, which keeps the polling of the `findBy` queries alive. The
    // explicit advances only skip the pauses.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { backend, ada, merchant } = await world();
    const owner = await addUser(backend, { name: "Someone Else" });
    // Another student's order reads as missing too.
    const theirs = addMerchantOrder(backend, owner, merchant);
    const reads = vi.spyOn(backend, "from");
    await renderApp({ path: `/orders/${theirs.id}/confirmation`, as: ada, backend });
    expect(await screen.findByText("We couldn't find that order.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Return home" })).toBeInTheDocument();
    // Lets the whole span of the tracking screen's retries pass, so a second read would have
    // happened by the count below.
    await act(() => vi.advanceTimersByTimeAsync(ORDER_READ_ATTEMPTS * ORDER_RETRY_PAUSE_MS));
    // Counts this table alone, since the app may read others through the same method.
    expect(reads.mock.calls.filter(([table]) => table === "merchant_orders")).toHaveLength(1);
  });
});

describe("the tracking screen", () => {
  it("moves along the ladder as the merchant advances the order, with a toast for each update", async () => {
    const { backend, ada, merchant } = await world();
    const order = addMerchantOrder(backend, ada, merchant, { status: "preparing" });
    await renderApp({ path: `/orders/${order.id}`, as: ada, backend });
    expect(await screen.findByRole("heading", { name: "Mama Put Kitchen" })).toBeInTheDocument();
    expect(steps()).toBe("ddcppp");

    await moveOn(backend, order);
    expect(await screen.findByText("Status updated: ready")).toBeInTheDocument();
    expect(steps()).toBe("dddcpp");
    // The ladder's own "Ready" label sits in a paragraph, so the selector is needed to pick out
    // the badge.
    expect(screen.getByText("Ready", { selector: "span" })).toBeInTheDocument();

    // The names only document the path; what counts is three advances, from "ready" to
    // "completed".
    for (const _ of ["out_for_delivery", "delivered", "completed"]) await moveOn(backend, order);
    expect(await screen.findByText("Completed")).toBeInTheDocument();
    // "completed" is no step of the ladder and is handled apart, marking all six done.
    expect(steps()).toBe("dddddd");
    // This button needs the merchant's phone number, so it also shows that the merchant's fields
    // outlive four updates.
    expect(screen.getByRole("button", { name: "Merchant" })).toBeInTheDocument();
  });

  it("shows an order whose row appears only after a few tries", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { backend, ada, merchant } = await world();
    const id = crypto.randomUUID();
    await renderApp({ path: `/orders/${id}`, as: ada, backend });
    await act(() => vi.advanceTimersByTimeAsync(2 * ORDER_RETRY_PAUSE_MS));
    // The row arrives after two pauses, in time for the try that follows the third. Its empty
    // reference makes the card fall back to the first 8 characters of the id.
    addMerchantOrder(backend, ada, merchant, { id, order_type: "printing", transaction_reference: "" });
    await act(() => vi.advanceTimersByTimeAsync(ORDER_RETRY_PAUSE_MS));
    expect(await screen.findByText(id.slice(0, 8).toUpperCase())).toBeInTheDocument();
    expect(screen.getByText("Print shop accepted")).toBeInTheDocument();
  });

  it("gives up after six empty tries, and still takes the order from a later update", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { backend, ada, merchant } = await world();
    const order = addMerchantOrder(backend, ada, merchant);
    // Kept from the buyer until the update: another student's row.
    backend.controls.db.table("merchant_orders").update(order.id, { user_id: (await addUser(backend)).id });
    await renderApp({ path: `/orders/${order.id}`, as: ada, backend });
    await act(() => vi.advanceTimersByTimeAsync(ORDER_READ_ATTEMPTS * ORDER_RETRY_PAUSE_MS));
    expect(await screen.findByText("No order to track yet")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "View transactions" })).toBeInTheDocument();

    // Handing the row to the buyer through `write` is the update that the screen picks up after
    // its tries have ended.
    await act(() =>
      backend.controls.write(() =>
        backend.controls.db.table("merchant_orders").update(order.id, { user_id: ada.id, status: "received" }),
      ),
    );
    // A row taken from a live change carries no merchant, hence the fallback title and, below,
    // Home in place of the call button.
    expect(await screen.findByRole("heading", { name: "Your order" })).toBeInTheDocument();
    // Narrows the search to the row of two buttons, so a Home button elsewhere cannot satisfy the
    // check.
    const actions = screen.getByRole("button", { name: "Transactions" }).parentElement as HTMLElement;
    expect(within(actions).getByRole("button", { name: "Home" })).toBeInTheDocument();
    expect(within(actions).queryByRole("button", { name: "Merchant" })).not.toBeInTheDocument();
    expect(screen.getByText("Status updated: received")).toBeInTheDocument();
  });
});

/** Takes each read of the order at once but holds its answer back until the returned release. */
function holdOrderReads(backend: LocalBackend) {
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Bound before the spy is installed; looked up later, it would be the mock calling itself.
  const from = backend.from.bind(backend);
  // Other tables pass straight through. For orders only the chain select, eq, maybeSingle exists,
  // so a read built differently would fail here.
  vi.spyOn(backend, "from").mockImplementation(((table: "merchant_orders") => {
    if (table !== "merchant_orders") return from(table);
    return {
      select: (columns: string) => ({
        eq: (column: "id", value: string) => ({
          maybeSingle: async () => {
            // The answer is fetched before the wait, so it holds the row as it was before any
            // update made meanwhile. Swapping the two awaits would return the new row and defeat
            // the test.
            const answer = await from(table).select(columns).eq(column, value).maybeSingle();
            await held;
            return answer;
          },
        }),
      }),
    };
  }) as never);
  return () => act(async () => release());
}

describe("an update that comes while the order is still being read", () => {
  afterEach(() => vi.restoreAllMocks());

  // Both cases move a "pending" order to "received" during the read. Confirmation shows the older
  // row it read, tracking the newer update.
  it.each([
    ["the confirmation screen leaves it out", "/confirmation", "Pending"],
    ["the tracking screen keeps it over the row it read", "", "Received"],
  ])("%s", async (_, page, shown) => {
    const { backend, ada, merchant } = await world();
    const order = addMerchantOrder(backend, ada, merchant, { status: "pending" });
    const release = holdOrderReads(backend);
    await renderApp({ path: `/orders/${order.id}${page}`, as: ada, backend });
    // The read must have begun before the order moves, or it would simply return the updated row.
    await act(() => vi.waitFor(() => expect(backend.from).toHaveBeenCalledWith("merchant_orders")));
    await moveOn(backend, order);
    await release();
    expect(await screen.findByText(shown, { selector: "span" })).toBeInTheDocument();
    // The live row has no merchant, so on the tracking screen this name proves that the update was
    // combined with the held answer.
    expect(screen.getByText("Mama Put Kitchen")).toBeInTheDocument();
  });
});
