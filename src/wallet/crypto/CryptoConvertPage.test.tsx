/*
 * Drives the crypto funding page through the whole rendered app, against a local backend whose
 * deposit rows the tests change directly. Each test opens the page as a newly added user and then
 * checks what the screen shows. The first group covers the asset list, the way to an address and
 * back, and a failed load. The second group changes a deposit's row and expects the open page to
 * follow, and the polling test swaps in faked timers once the page has loaded. Edge function calls
 * are spied on to count the checks or to replace one reply.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { creditCryptoDeposit, detectCryptoDeposit } from "../../backend/local/services/cryptoDeposits";
import { addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

type User = Awaited<ReturnType<typeof renderApp>>["user"];

/**
 * Waits for the USDT button, so the asset list has loaded before a test goes on. The rendered
 * app's user and backend are returned along with the added student.
 */
async function openConvert() {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { name: "Bola Ade", level: 2, balance: 1_000 });
  const rendered = await renderApp({ path: "/wallet/convert-crypto", as: student, backend });
  await screen.findByRole("button", { name: /^USDT/ });
  return { ...rendered, student };
}

/**
 * A poll and a manual check send the same "reconcile" action, so this counts both together. The
 * action sits in the second argument of `invoke`, and calls without a body are skipped.
 */
const reconcileCalls = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(
    ([, options]: unknown[]) => (options as { body?: { action?: string } })?.body?.action === "reconcile",
  );

/**
 * Taking the first row is enough because each test that uses it starts from a new backend and
 * opens a single deposit.
 */
const depositRow = (backend: LocalBackend) => backend.controls.db.table("crypto_deposits").all()[0];

/**
 * `network` is left out for an asset with one network, such as BTC, where the first click already
 * leads to the address.
 */
async function openDeposit(user: User, symbol: string, network?: string) {
  await user.click(screen.getByRole("button", { name: new RegExp(`^${symbol}`) }));
  if (network) await user.click(await screen.findByRole("button", { name: new RegExp(`^${network}`) }));
  return screen.findByRole("region", { name: "Deposit" });
}

/** Timers under the test's hand from here on, with a user that moves them while it clicks. */
function withFakeTimers() {
  // Only the timer functions are faked. `performance.now` stays real, and `settleUntil` relies on
  // that for its time limit.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
}

/** Lets the backend's work run, moving the faked clock 10 ms at a time, until the condition holds. */
async function settleUntil(condition: () => boolean, what: string) {
  // Real time, so a condition that never holds fails after 5 seconds with its name instead of
  // looping for ever.
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > 5000) throw new Error(`never held: ${what}`);
    // The async variant lets pending promises run between timers, and `act` applies the resulting
    // React updates before the condition is read again.
    await act(() => vi.advanceTimersByTimeAsync(10));
  }
}

afterEach(() => {
  // Runs after a failed test too, so faked timers can't leak into the next one.
  vi.useRealTimers();
});

describe("choosing an asset", () => {
  it("groups networks by ticker, goes straight to the address of a one-network asset, and back to its network", async () => {
    const { user } = await openConvert();
    expect(screen.getByRole("button", { name: /^USDT.*Tether · 2 networks/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^BTC.*Bitcoin · 1 network$/ })).toBeInTheDocument();

    const deposit = await openDeposit(user, "BTC");
    expect(screen.getByText("Send to the address below")).toBeInTheDocument();
    expect(within(deposit).getByText("Waiting for deposit")).toBeInTheDocument();
    expect(within(deposit).getByText("BTC · Bitcoin")).toBeInTheDocument();
    expect(within(deposit).getByText("$10")).toBeInTheDocument();
    const address = within(deposit).getByText(/^bc1q/).textContent ?? "";
    expect(within(deposit).getByRole("img", { name: "QR code of the deposit address" })).toHaveAttribute(
      "width",
      "168",
    );
    await user.click(within(deposit).getByRole("button", { name: "Copy address" }));
    expect(await navigator.clipboard.readText()).toBe(address);
    expect(await within(deposit).findByRole("button", { name: "Address copied" })).toBeInTheDocument();

    // The network step was skipped on the way in, yet Back from the address leads there and not to
    // the asset list.
    await user.click(screen.getByRole("button", { name: "Back" }));
    const networks = await screen.findByRole("region", { name: "Networks" });
    expect(screen.getByText("Choose network for BTC")).toBeInTheDocument();
    // The whole list is compared, so a second network would fail the test. "BIT" is the icon's
    // stand-by text, the first three letters of "Bitcoin" in capitals, and runs straight into the
    // network's name in the text content.
    expect(
      within(networks)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual([expect.stringMatching(/^BITBitcoinMin \$10 · Rate ₦152,400,000\/1 BTC/)]);
  });

  it("shows why assets could not load", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const student = await addUser(backend, { name: "Bola Ade", level: 2 });
    // Bound before the spy replaces `invoke`; calling the spied method from inside the mock would
    // call the mock again.
    const original = backend.functions.invoke.bind(backend.functions);
    const invoke = vi.spyOn(backend.functions, "invoke").mockImplementation(async (name, options) => {
      // The refusal comes in the reply's body while `error` is null, and its own message must
      // still reach the alert.
      if (options?.body?.action === "list-assets") {
        return { data: { success: false, error: "Conversion partner is unavailable" }, error: null };
      }
      return original(name, options);
    });
    await renderApp({ path: "/wallet/convert-crypto", as: student, backend });
    expect(await screen.findByRole("alert")).toHaveTextContent("Conversion partner is unavailable");
    // The alert and the empty-list text appear together, because a failed load also ends with no
    // groups.
    expect(screen.getByText("No assets available right now.")).toBeInTheDocument();
    expect(invoke).toHaveBeenCalled();
  });
});

describe("following a deposit", () => {
  it("shows the credit as it lands, toasts it once and hides the check button", async () => {
    const { user, backend } = await openConvert();
    const deposit = await openDeposit(user, "USDT", "TRC20");
    const { db } = backend.controls;
    const row = depositRow(backend);

    await act(async () => detectCryptoDeposit(db, row.id, 10));
    expect(await within(deposit).findByText("Detected · 1 confirmations")).toBeInTheDocument();

    await act(async () => creditCryptoDeposit(db, row.id));
    expect(await within(deposit).findByText("Credited ₦15,696.45")).toBeInTheDocument();
    expect(within(deposit).getByText("From 10 USDT")).toBeInTheDocument();
    expect(await screen.findByText("₦15,696.45 credited to your wallet")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /check now/ })).toBeNull();

    // A later update of the same credited row is no second credit.
    await act(async () => db.table("crypto_deposits").update(row.id, { confirmations: 25 }));
    // The stored row is awaited first, then 20 ms of real time gives the page a chance to react. A
    // toast that should not appear offers nothing to wait for.
    await waitFor(() => expect(db.table("crypto_deposits").get(row.id)?.confirmations).toBe(25));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getAllByText("Deposit confirmed")).toHaveLength(1);
  });

  it("polls every 12 s, holds the manual check for 5 s after its reply, and stops when the deposit is left", async () => {
    // The page loads on real timers. They are faked before the deposit is opened, so the polling
    // interval is created on the faked clock.
    const { backend } = await openConvert();
    const user = withFakeTimers();
    const invoke = vi.spyOn(backend.functions, "invoke");
    await user.click(screen.getByRole("button", { name: /^BTC/ }));
    await settleUntil(() => screen.queryByRole("region", { name: "Deposit" }) !== null, "deposit shown");

    // 11,900 ms plus the few short steps spent opening the deposit stays below 12 s; the next 200
    // ms crosses it and gives exactly one poll.
    await act(() => vi.advanceTimersByTimeAsync(11_900));
    expect(reconcileCalls(invoke)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(reconcileCalls(invoke)).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "I've sent it — check now" }));
    await settleUntil(() => screen.queryByText("No deposit detected yet") !== null, "nothing yet");
    expect(
      screen.getByText("If you've already sent it, it can take a few minutes to appear on-chain."),
    ).toBeInTheDocument();
    // One poll plus one manual check.
    expect(reconcileCalls(invoke)).toHaveLength(2);
    const checking = screen.getByRole("button", { name: "Checking…" });
    expect(checking).toBeDisabled();
    // Clicking the disabled button must send nothing. The 4,900 ms that follow stay inside the 5 s
    // hold and end near 17 s after opening, well before the second poll at 24 s, so the count has
    // to remain 2.
    await user.click(checking);
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(reconcileCalls(invoke)).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Checking…" })).toBeDisabled();

    // Changes the row so that the next manual check has a transfer to report and shows the other
    // message.
    detectCryptoDeposit(backend.controls.db, depositRow(backend).id, 0.001);
    await settleUntil(() => screen.queryByRole("button", { name: "I've sent it — check now" }) !== null, "cooled down");
    await user.click(screen.getByRole("button", { name: "I've sent it — check now" }));
    await settleUntil(
      () => screen.queryByText("Transfer found but not yet confirmed. We'll keep checking.") !== null,
      "found",
    );

    // Two steps back, from the address to the networks and from there to the assets. The count is
    // taken afterwards, and 36 s would hold three more polls if the interval were still running.
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    const before = reconcileCalls(invoke).length;
    await act(() => vi.advanceTimersByTimeAsync(36_000));
    expect(reconcileCalls(invoke)).toHaveLength(before);
  });
});
