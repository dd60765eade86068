/*
 * Runs the airtime and data purchase screen through the rendered app, from the form over the
 * confirm card and the PIN keypad to the receipt. openAirtime writes the plans and one user to an
 * empty backend and then renders. The tests type and click as a user would and check the screen,
 * the recorded edge calls or the tables. Where a late, failed or unusual answer is needed,
 * interceptCalls replaces that call and hands the others on to the backend.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { writeDataPlans } from "../../backend/local/seed/dataPlans";
import { addUser } from "../../test/builders";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp } from "../../test/renderApp";

type Invoke = LocalBackend["functions"]["invoke"];

/**
 * Two plans on one network and one on another let a test tell the lists apart. The dearest costs
 * 1,200, which the default balance of 2,000 covers.
 */
const PLANS = [
  { plan_id: "mtn-1gb", network: "mtn" as const, name: "MTN 1GB", price: 800, validity: "7 days" },
  { plan_id: "mtn-2gb", network: "mtn" as const, name: "MTN 2GB", price: 1200, validity: "30 days" },
  { plan_id: "glo-1gb", network: "glo" as const, name: "Glo 1GB", price: 300, validity: "1 day" },
];

async function openAirtime(options: { balance?: number; transactionPin?: string | null } = {}) {
  const backend = await createTestBackend({ world: "empty" });
  writeDataPlans(backend.controls.db, PLANS);
  // The options are spread last, so a given value replaces its default; a null transactionPin is
  // passed on as null and makes a user without a PIN.
  const bola = await addUser(backend, { name: "Bola Ade", level: 1, balance: 2_000, ...options });
  const app = await renderApp({ path: "/airtime", as: bola, backend });
  // Once the heading is there, tests can use the synchronous getBy queries at once.
  await screen.findByRole("heading", { name: "Buy Airtime & Data" });
  return { bola, ...app };
}

/** Lets a test answer some calls itself; every other call reaches the backend. */
function interceptCalls(
  backend: LocalBackend,
  answer: (name: string, body: unknown, pass: () => ReturnType<Invoke>) => ReturnType<Invoke>,
) {
  // Bound before the spy replaces the method, so that pass() reaches the original and not the mock
  // again.
  const original = backend.functions.invoke.bind(backend.functions);
  // The original call is handed over as a function, so the backend runs only if and when the test
  // calls it. That makes it possible to hold an answer back.
  return vi
    .spyOn(backend.functions, "invoke")
    .mockImplementation((name, options) => answer(name, options?.body, () => original(name, options)));
}

/**
 * Gives the bodies of the calls to one function in call order, so a test can count them or compare
 * what was sent.
 */
const callsTo = (spy: { mock: { calls: Parameters<Invoke>[] } }, name: string) =>
  spy.mock.calls.filter(([called]) => called === name).map(([, options]) => options?.body);

const phoneField = () => screen.getByRole("textbox", { name: "Phone Number" });
const networkButton = (name: string) => screen.getByRole("button", { name });
/**
 * The accessible name carries the count of digits entered, so a pattern finds the element at any
 * count.
 */
const pinDots = () => screen.getByRole("status", { name: /digits entered/ });

/**
 * Reads the stored balance, which shows what was really charged whatever the screen says.
 */
const balanceOf = (backend: LocalBackend, userId: string) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0].balance;

describe("choosing the network", () => {
  it("picks the network from the number, warns when another is chosen by hand, and will not go on", async () => {
    const { user, backend } = await openAirtime();
    const invoke = vi.spyOn(backend.functions, "invoke");
    // Four digits are enough for a match, so the network is picked while the number is still
    // incomplete.
    await user.type(phoneField(), "0803");
    expect(networkButton("MTN")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Detected: MTN")).toBeInTheDocument();

    await user.click(networkButton("Glo"));
    expect(networkButton("Glo")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("alert")).toHaveTextContent("This number is MTN, but Glo is selected.");
    // More digits of the same prefix leave the hand-picked network alone.
    await user.type(phoneField(), "1234567");
    expect(networkButton("Glo")).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "₦500" }));
    // The number is complete and an amount is chosen by now, so the mismatch is what stops the
    // purchase.
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(
      await screen.findByText("Phone number belongs to MTN. Switch network or fix the number."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Confirm Purchase" })).not.toBeInTheDocument();
    // The mismatch is settled on the page: no edge function was called since the spy was set.
    expect(invoke).not.toHaveBeenCalled();

    // A number with no listed prefix keeps the chosen network and shows no line.
    await user.clear(phoneField());
    // Without the leading 0 the number starts with 803, which matches no prefix, so nothing
    // replaces the choice made by hand.
    await user.type(phoneField(), "8031234567");
    expect(networkButton("Glo")).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByText(/Detected:|This number is/)).not.toBeInTheDocument();
  });

  it("keeps only digits, at most eleven, and cuts a custom amount at the kobo with the field's reason", async () => {
    const { user } = await openAirtime();
    // Holds 13 digits once the dashes are gone; the last two are cut.
    await user.type(phoneField(), "0803-123-4567-89");
    expect(phoneField()).toHaveValue("08031234567");
    // A pasted number loses its spaces and dashes before the limit applies.
    await user.clear(phoneField());
    await user.click(phoneField());
    // The pasted text has 13 characters. Cutting at eleven before removing the spaces would leave
    // "0803 123 45", only nine digits.
    await user.paste("0803 123 4567");
    expect(phoneField()).toHaveValue("08031234567");
    await user.clear(phoneField());
    await user.paste("0803-123-4567");
    expect(phoneField()).toHaveValue("08031234567");

    const custom = screen.getByRole("textbox", { name: "Or enter custom amount" });
    await user.click(screen.getByRole("button", { name: "₦100" }));
    // The third decimal is refused, not rounded: the field keeps 100.55 and does not become
    // 100.56.
    await user.type(custom, "100.555");
    expect(custom).toHaveValue("100.55");
    expect(screen.getByText("At most two decimals: amounts stop at kobo")).toBeInTheDocument();
    // Typing a custom amount lets go of the preset; a preset empties the field.
    expect(screen.getByRole("button", { name: "₦100" })).toHaveAttribute("aria-pressed", "false");
    await user.click(screen.getByRole("button", { name: "₦200" }));
    expect(custom).toHaveValue("");
    // The reason belongs to the text that was cut, so it goes when the preset empties the field.
    expect(screen.queryByText("At most two decimals: amounts stop at kobo")).not.toBeInTheDocument();
  });

  it("stops a user without a transaction PIN at Continue", async () => {
    const { user } = await openAirtime({ transactionPin: null });
    await user.type(phoneField(), "08031234567");
    await user.click(screen.getByRole("button", { name: "₦50" }));
    // The number and the amount are both valid here, which leaves the missing PIN as the reason to
    // stop.
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Set a transaction PIN first in Send Money")).toBeInTheDocument();
  });
});

describe("buying airtime", () => {
  it("buys with the PIN, shows the receipt with the new balance, and rates the purchase once", async () => {
    const { user, backend, bola } = await openAirtime();
    await user.type(phoneField(), "08031234567");
    // An amount with kobo shows that fractions survive the whole purchase: 2,000 less 150.50
    // leaves 1,849.50, checked on the receipt and in the wallet.
    await user.type(screen.getByRole("textbox", { name: "Or enter custom amount" }), "150.50");
    await user.click(screen.getByRole("button", { name: "Continue" }));

    const card = screen.getByRole("region", { name: "Confirm Purchase" });
    expect(within(card).getByText("Airtime")).toBeInTheDocument();
    expect(within(card).getByText("MTN")).toBeInTheDocument();
    expect(within(card).getByText("₦0.00 (Free)")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    // Formatted in the runtime's own locale, so the expected text follows the machine; in en-US it
    // reads 150.5, without the trailing zero.
    expect(screen.getByText(`Authorize ₦${(150.5).toLocaleString()} purchase`)).toBeInTheDocument();

    // A wrong PIN clears the dots and stays on the keypad, with nothing bought.
    await enterPin(user, "1111");
    expect(await screen.findByText("Incorrect PIN. 4 attempts left.")).toBeInTheDocument();
    // The next PIN may be typed only after the dots are empty, or its digits would join those of
    // the wrong one.
    await waitFor(() => expect(pinDots()).toHaveAccessibleName("0 of 4 digits entered"));
    expect(balanceOf(backend, bola.id)).toBe(2_000);

    await enterPin(user, "2580");
    expect(await screen.findByRole("heading", { name: "Purchase Successful!" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Purchase Complete" })).toBeInTheDocument();
    expect(screen.getByText("Airtime purchase successful!")).toBeInTheDocument();
    expect(screen.getByText(/Airtime sent to/)).toHaveTextContent("Airtime sent to 08031234567");
    const details = screen.getByRole("region", { name: "Purchase details" });
    // Label and value sit in separate elements, and their texts are joined without a space.
    expect(details).toHaveTextContent("New Balance₦1,849.50");
    const [row] = backend.controls.db.table("transactions").find((entry) => entry.type === "bill_payment");
    // The receipt shows the first 20 characters of the reference, so the stored one is cut the
    // same way.
    expect(details).toHaveTextContent(`Reference${row.reference?.slice(0, 20)}...`);
    expect(balanceOf(backend, bola.id)).toBe(1_849.5);

    const rating = screen.getByRole("region", { name: "Rate this purchase" });
    await user.click(within(rating).getByRole("button", { name: "4 stars" }));
    await user.click(within(rating).getByRole("button", { name: "Submit Feedback" }));
    expect(await screen.findByText("Thanks for your feedback!")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Rate this purchase" })).not.toBeInTheDocument();
    // toMatchObject also compares the length of an array, so this proves that exactly one rating
    // was stored, tied to this purchase.
    expect(backend.controls.db.table("transaction_feedback").all()).toMatchObject([
      { transaction_id: row.id, user_id: bola.id, rating: 4 },
    ]);

    // Buy Again keeps the network and the custom amount, and empties the number.
    await user.click(screen.getByRole("button", { name: "Buy Again" }));
    expect(phoneField()).toHaveValue("");
    expect(networkButton("MTN")).toHaveAttribute("aria-pressed", "true");
    // The field keeps the text as typed; a trip through a number would have turned it into 150.5.
    expect(screen.getByRole("textbox", { name: "Or enter custom amount" })).toHaveValue("150.50");
  });

  it("offers no rating when the reply names no transaction", async () => {
    const { user, backend } = await openAirtime();
    // The purchase is answered here with a success that lacks a transaction id, so there is
    // nothing a rating could be tied to.
    interceptCalls(backend, (name, _body, pass) =>
      name === "purchase-utility"
        ? Promise.resolve({ data: { success: true, reference: "ZP123" }, error: null })
        : pass(),
    );
    await user.type(phoneField(), "08031234567");
    await user.click(screen.getByRole("button", { name: "₦100" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    expect(await screen.findByRole("heading", { name: "Purchase Successful!" })).toBeInTheDocument();
    // A reference shorter than the shown part still ends in "...".
    expect(screen.getByRole("region", { name: "Purchase details" })).toHaveTextContent("ReferenceZP123...");
    expect(screen.queryByRole("region", { name: "Rate this purchase" })).not.toBeInTheDocument();
  });
});

describe("buying data", () => {
  it("drops the plans of a network no longer selected, and buys at the plan's price", async () => {
    const { user, backend, bola } = await openAirtime();
    // Starts as a function that rejects, so the test fails with a clear message if the first
    // network's plans were never requested.
    let releaseMtn: () => ReturnType<Invoke> = () => Promise.reject(new Error("MTN was never asked"));
    let heldMtn = false;
    const invoke = interceptCalls(backend, (name, body, pass) => {
      // Only the first MTN load is held back; later ones answer at once.
      if (name === "get-clubkonnect-data-plans" && (body as { network: string }).network === "mtn" && !heldMtn) {
        heldMtn = true;
        return new Promise((resolve) => {
          releaseMtn = () => {
            // The backend is asked only on release. Its answer goes to the waiting page and also
            // back to the test, which can then await it.
            const answer = pass();
            resolve(answer);
            return answer;
          };
        });
      }
      return pass();
    });
    await user.click(screen.getByRole("tab", { name: "Data" }));
    expect(screen.getByText("Select a network to see plans")).toBeInTheDocument();
    await user.click(networkButton("MTN"));
    expect(await screen.findByRole("status", { name: "Loading plans" })).toBeInTheDocument();
    await user.click(networkButton("Glo"));
    const picker = await screen.findByRole("combobox", { name: "Data plan" });
    // MTN's answer arrives after Glo's: the picker keeps Glo's plans.
    await act(async () => {
      // act lets the state updates caused by the late answer finish, so the checks below see the
      // picker as it is after them.
      await releaseMtn();
    });
    // One load for each network chosen; the late answer must not start a third.
    expect(callsTo(invoke, "get-clubkonnect-data-plans")).toHaveLength(2);
    // The whole list is compared, placeholder included, so a single plan of the other network
    // would fail the test.
    expect(
      within(picker)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Choose a plan", `Glo 1GB — ₦${(300).toLocaleString()} (1 day)`]);

    // heldMtn is already true, so a new load for this network goes straight to the backend.
    await user.click(networkButton("MTN"));
    await user.selectOptions(await screen.findByRole("combobox", { name: "Data plan" }), "mtn-2gb");
    // The number's prefix belongs to the selected network, so typing it does not switch networks
    // and lose the chosen plan.
    await user.type(phoneField(), "08031234567");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByRole("region", { name: "Confirm Purchase" })).toHaveTextContent("PlanMTN 2GB (30 days)");
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    expect(await screen.findByText("Data bundle delivered!")).toBeInTheDocument();
    // Comparing the whole list shows that one purchase was sent; objectContaining leaves further
    // fields of its body open.
    expect(callsTo(invoke, "purchase-clubkonnect-data")).toEqual([
      expect.objectContaining({ network: "mtn", phone: "08031234567", plan_id: "mtn-2gb" }),
    ]);
    // 2,000 less the plan's price of 1,200 leaves 800.
    expect(balanceOf(backend, bola.id)).toBe(800);
  });

  it("clears the chosen plan and loads the plans again after a trip to Airtime, and tells a failed load", async () => {
    const { user, backend } = await openAirtime();
    let failNext = false;
    const invoke = interceptCalls(backend, (name, _body, pass) => {
      if (name === "get-clubkonnect-data-plans" && failNext) {
        return Promise.resolve({ data: { success: false, error: "Plan catalogue not found" }, error: null });
      }
      return pass();
    });
    // The prefix selects the network, so the plans load when the Data tab opens, without a click
    // on a network button.
    await user.type(phoneField(), "08051234567");
    await user.click(screen.getByRole("tab", { name: "Data" }));
    await user.selectOptions(await screen.findByRole("combobox", { name: "Data plan" }), "glo-1gb");
    await user.click(screen.getByRole("tab", { name: "Airtime" }));
    await user.click(screen.getByRole("tab", { name: "Data" }));
    expect(await screen.findByRole("combobox", { name: "Data plan" })).toHaveValue("");
    // One load for the first visit and one for the return, so the earlier list was not reused.
    expect(callsTo(invoke, "get-clubkonnect-data-plans")).toHaveLength(2);

    // The mock reads this flag at each call. It is set before the tabs change because opening Data
    // starts the load.
    failNext = true;
    await user.click(screen.getByRole("tab", { name: "Airtime" }));
    await user.click(screen.getByRole("tab", { name: "Data" }));
    expect(await screen.findByText("Plan catalogue not found")).toBeInTheDocument();
    // The reply's own error text and the notice for an empty list appear together.
    expect(screen.getByText("No data plans available right now.")).toBeInTheDocument();
    // With no plan to choose, Continue stops at the plan check.
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Select a data plan")).toBeInTheDocument();
  });
});
