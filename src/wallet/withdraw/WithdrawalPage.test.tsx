import { screen, waitFor, within } from "@testing-library/react";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { accountHolder } from "../../backend/local/services/withdrawals";
import { UNCONFIRMED_PAYMENT_MESSAGE } from "../../shell/useTransactionPin";
import {
  ACCESS_BANK_ACCOUNT,
  addBeneficiaries,
  addUser,
  addWithdrawals,
  DAY,
  HOUR,
  type TestUser,
} from "../../test/builders";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { downloadReceiptImage, downloadReceiptPdf } from "../bankLogos";

vi.mock("../bankLogos", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../bankLogos")>()),
  downloadReceiptImage: vi.fn(async () => {}),
  downloadReceiptPdf: vi.fn(async () => {}),
  shareReceiptImage: vi.fn(async () => {}),
}));

type User = Awaited<ReturnType<typeof renderApp>>["user"];

const shown = {
  error: vi.spyOn(toast, "error"),
  success: vi.spyOn(toast, "success"),
  info: vi.spyOn(toast, "info"),
};

beforeEach(() => {
  for (const spy of Object.values(shown)) spy.mockClear();
  vi.mocked(downloadReceiptImage).mockClear();
  vi.mocked(downloadReceiptPdf).mockClear();
});

const ZENITH_NUMBER = "2233445566";

function withdrawalCalls(backend: LocalBackend) {
  return vi.spyOn(backend.functions, "invoke");
}

const bodiesOf = (spy: ReturnType<typeof withdrawalCalls>, action: string) =>
  spy.mock.calls.filter(([, options]) => options?.body?.action === action).map(([, options]) => options?.body);

const accountField = () => screen.getByRole("textbox", { name: "Account Number" });
const amountField = () => screen.getByRole("textbox", { name: /How much do you want to receive/ });

/** Zenith Bank chosen in the picker and a ten-digit number resolved. */
async function chooseZenithAccount(user: User) {
  await user.click(await screen.findByRole("button", { name: /Select Bank Choose your bank/ }));
  await user.type(screen.getByPlaceholderText("Search bank..."), "zen");
  const banks = screen.getByRole("list", { name: "Banks" });
  expect(
    within(banks)
      .getAllByRole("button")
      .map((button) => button.textContent),
  ).toEqual(["Zenith Bank"]);
  await user.click(within(banks).getByRole("button", { name: /Zenith Bank/ }));
  await user.type(accountField(), ZENITH_NUMBER);
  return screen.findByText(accountHolder("057", ZENITH_NUMBER) as string);
}

/** The withdrawal screen for a new level-1 student holding this much. */
async function startWith(balance: number) {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { level: 1, balance });
  return { ...(await renderApp({ path: "/withdraw", as: student, backend })), student };
}

/** A level-2 student who has withdrawn before: one paid out, one still pending. */
async function studentWhoWithdrew(backend: LocalBackend): Promise<TestUser> {
  const student = await addUser(backend, { level: 2, balance: 10_000 });
  addWithdrawals(backend, student, [
    { amount: 5128.21, status: "completed", ago: 26 * DAY },
    { amount: 3076.92, status: "pending", ago: HOUR },
  ]);
  return student;
}

describe("a withdrawal", () => {
  it("goes from bank choice to the quoted charges, the PIN, the success card and the receipt", async () => {
    const { user, backend, student } = await startWith(5000);
    const calls = withdrawalCalls(backend);
    await user.click(await screen.findByRole("button", { name: /Select Bank Choose your bank/ }));
    await user.click(screen.getByRole("button", { name: "Back" }));

    await user.click(await screen.findByRole("button", { name: /Select Bank Choose your bank/ }));
    await user.type(screen.getByPlaceholderText("Search bank..."), "zen");
    await user.click(within(screen.getByRole("list", { name: "Banks" })).getByRole("button", { name: /Zenith/ }));
    await user.type(accountField(), ZENITH_NUMBER.slice(0, 9));
    expect(bodiesOf(calls, "resolve-account")).toEqual([]);
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    await user.type(accountField(), ZENITH_NUMBER.slice(9));
    const holder = accountHolder("057", ZENITH_NUMBER) as string;
    expect(await screen.findByText(holder)).toBeInTheDocument();
    expect(bodiesOf(calls, "resolve-account")).toEqual([
      { action: "resolve-account", account_number: ZENITH_NUMBER, bank_code: "057" },
    ]);

    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByText("₦5,000.00")).toBeInTheDocument();
    await user.type(amountField(), "1,000");
    expect(amountField()).toHaveValue("1000");
    const breakdown = screen.getByRole("region", { name: "Fee breakdown" });
    expect(within(breakdown).getByText("₦1,000.00")).toBeInTheDocument();
    expect(within(breakdown).getByText("₦25.64")).toBeInTheDocument();
    expect(within(breakdown).getByText("₦1,025.64")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm Withdrawal" }));

    const card = screen.getByRole("region", { name: "Confirm Withdrawal" });
    expect(within(card).getByText("Zenith Bank")).toBeInTheDocument();
    expect(within(card).getByText("−₦20.51")).toBeInTheDocument();
    expect(within(card).getByText("−₦5.13")).toBeInTheDocument();
    expect(within(card).queryByText("Stamp duty")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");

    expect(await screen.findByRole("heading", { name: "Withdrawal Submitted!" })).toBeInTheDocument();
    expect(shown.success).toHaveBeenCalledWith("Withdrawal submitted!");
    expect(bodiesOf(calls, "submit-withdrawal")).toEqual([
      {
        action: "submit-withdrawal",
        bank_code: "057",
        bank_name: "Zenith Bank",
        account_number: ZENITH_NUMBER,
        account_name: holder,
        amount: 1025.64,
        pin: "2580",
        idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    const [stored] = backend.controls.db.table("withdrawals").find((row) => row.user_id === student.id);
    expect(stored).toMatchObject({ status: "pending", amount: 1025.64, net_amount: 1000 });
    const wallet = backend.controls.db.table("wallets").find((row) => row.user_id === student.id)[0];
    expect(wallet).toMatchObject({ balance: 5000, hold_balance: 1025.64, available_balance: 3974.36 });
    const details = screen.getByRole("region", { name: "Withdrawal details" });
    expect(within(details).getByText("₦1,000.00")).toBeInTheDocument();
    expect(within(details).getByText("In progress")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Image" }));
    await waitFor(() => expect(shown.success).toHaveBeenCalledWith("Image receipt downloaded!"));
    expect(downloadReceiptImage).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "Withdrawal",
        amount: "₦1,025.64",
        status: "Processing",
        bankName: "Zenith Bank",
      }),
      `zuvo-withdrawal-${stored.reference?.slice(0, 12)}.png`,
    );
    await user.click(screen.getByRole("button", { name: "PDF" }));
    await waitFor(() => expect(shown.success).toHaveBeenCalledWith("PDF receipt downloaded!"));
    expect(vi.mocked(downloadReceiptPdf).mock.calls[0][1]).toBe(
      `zuvo-withdrawal-${stored.reference?.slice(0, 12)}.pdf`,
    );

    // A double tap saves once; the button then says so and takes no more taps.
    await user.dblClick(screen.getByRole("button", { name: "Save as Beneficiary" }));
    expect(await screen.findByRole("button", { name: "Saved as Beneficiary" })).toBeDisabled();
    expect(shown.success).toHaveBeenCalledWith("Saved as beneficiary!");
    expect(shown.info).not.toHaveBeenCalled();
    expect(
      backend.controls.db.table("saved_beneficiaries").find((row) => row.account_number === ZENITH_NUMBER),
    ).toMatchObject([{ user_id: student.id, bank_code: "057", bank_name: "Zenith Bank", nickname: null }]);
  });

  it.each([
    ["999", 5000, "Minimum receive amount is ₦1,000"],
    ["9720", 20_000, "Maximum withdrawal is ₦10,000 during launch"],
    ["1000", 1000, "Insufficient balance. You need ₦25.64 more."],
  ])("typing %s with ₦%d shows the line %j and keeps the button off", async (typed, balance, line) => {
    const { user } = await startWith(balance);
    await chooseZenithAccount(user);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.type(amountField(), typed);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Confirm Withdrawal" })).toBeDisabled();
  });

  it("takes digits and one point with two decimals, saying why it leaves the rest out, and sends ₦10,000 for 9700 with stamp duty", async () => {
    const { user, backend } = await startWith(20_000);
    const calls = withdrawalCalls(backend);
    await chooseZenithAccount(user);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    for (const [typed, kept, reason] of [
      ["1000.555", "1000.55", "At most two decimals: amounts stop at kobo"],
      ["1e3", "13", "Only digits and one decimal point, like 1500.50"],
      ["12.3.4", "12.3", "Only one decimal point, like 1500.50"],
    ]) {
      await user.clear(amountField());
      await user.click(amountField());
      await user.paste(typed);
      expect(amountField()).toHaveValue(kept);
      expect(screen.getByRole("alert")).toHaveTextContent(reason);
    }
    await user.clear(amountField());
    await user.type(amountField(), "1000.55");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Confirm Withdrawal" })).toBeEnabled();

    await user.clear(amountField());
    await user.type(amountField(), "9700");
    await user.click(screen.getByRole("button", { name: "Confirm Withdrawal" }));
    const card = screen.getByRole("region", { name: "Confirm Withdrawal" });
    expect(within(card).getByText("Stamp duty")).toBeInTheDocument();
    // The platform fee and the stamp duty are both ₦50 on ₦10,000.
    expect(within(card).getAllByText("−₦50.00")).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    await screen.findByRole("heading", { name: "Withdrawal Submitted!" });
    expect(bodiesOf(calls, "submit-withdrawal")[0]).toMatchObject({ amount: 10000 });
    expect(screen.getByText("₦9,700.00")).toBeInTheDocument();
  });

  it("clears a wrong PIN and keeps everything else typed", async () => {
    const { user } = await startWith(5000);
    await chooseZenithAccount(user);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.type(amountField(), "1000");
    await user.click(screen.getByRole("button", { name: "Confirm Withdrawal" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "1111");
    await waitFor(() => expect(shown.error).toHaveBeenCalledWith("Incorrect PIN. 4 attempts left."));
    const dots = screen.getByRole("status", { name: "0 of 4 digits entered" });
    expect(dots).toHaveClass("animate-shake");
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(amountField()).toHaveValue("1000");
  });

  it("keeps the keypad shut while submitting, and copes with a reply without reference or payout", async () => {
    const { user, backend } = await startWith(6000);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const original = backend.functions.invoke.bind(backend.functions);
    const calls = vi.spyOn(backend.functions, "invoke").mockImplementation(async (name, options) => {
      if (options?.body?.action !== "submit-withdrawal") return original(name, options);
      await held;
      return { data: { success: true }, error: null };
    });
    await chooseZenithAccount(user);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.type(amountField(), "5000");
    await user.click(screen.getByRole("button", { name: "Confirm Withdrawal" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    await waitFor(() => expect(bodiesOf(calls, "submit-withdrawal")).toHaveLength(1));
    expect(screen.getByRole("button", { name: "0" })).toBeDisabled();
    expect(screen.getByRole("status", { name: "Submitting" })).toBeInTheDocument();

    release();
    const details = await screen.findByRole("region", { name: "Withdrawal details" });
    expect(bodiesOf(calls, "submit-withdrawal")).toHaveLength(1);
    // The client's own net for 5000 is 5,000.01.
    expect(within(details).getByText("₦5,000.01")).toBeInTheDocument();
    expect(within(details).getByText("—")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Image" }));
    await waitFor(() => expect(downloadReceiptImage).toHaveBeenCalled());
    expect(vi.mocked(downloadReceiptImage).mock.calls[0][1]).toMatch(/^zuvo-withdrawal-\d{8}-\d{6}\.png$/);
  });
});

describe("a withdrawal the backend hears twice", () => {
  it("retries a withdrawal whose reply was lost with its key, so it holds the money once", async () => {
    const { user, backend, student } = await startWith(6000);
    const original = backend.functions.invoke.bind(backend.functions);
    let lose = true;
    const calls = vi.spyOn(backend.functions, "invoke").mockImplementation(async (name, options) => {
      const answer = await original(name, options);
      if (options?.body?.action !== "submit-withdrawal" || !lose) return answer;
      lose = false;
      return { data: null, error: { name: "FunctionsFetchError", message: "Failed to send a request" } };
    });
    await chooseZenithAccount(user);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.type(amountField(), "1000");
    await user.click(screen.getByRole("button", { name: "Confirm Withdrawal" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    await waitFor(() => expect(shown.error).toHaveBeenCalledWith(UNCONFIRMED_PAYMENT_MESSAGE));
    expect(screen.getByRole("alert")).toHaveTextContent(UNCONFIRMED_PAYMENT_MESSAGE);

    await user.click(screen.getByRole("button", { name: "Delete" }));
    await user.click(screen.getByRole("button", { name: "0" }));
    expect(await screen.findByRole("heading", { name: "Withdrawal Submitted!" })).toBeInTheDocument();
    const [first, retry] = bodiesOf(calls, "submit-withdrawal");
    expect(first?.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
    expect(retry?.idempotency_key).toBe(first?.idempotency_key);
    expect(backend.controls.db.table("withdrawals").find((row) => row.user_id === student.id)).toHaveLength(1);
  });
});

describe("saved beneficiaries on the withdrawal screen", () => {
  it("lists starred first then by name, fills the form from one and resolves its name again", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const student = await addUser(backend, { level: 2 });
    addBeneficiaries(backend, student, [
      { ...ACCESS_BANK_ACCOUNT, nickname: "My Access account", is_favorite: true, ago: 26 * DAY },
      {
        nickname: "Mum",
        bank_name: "Guaranty Trust Bank",
        bank_code: "058",
        account_number: "0234567891",
        account_name: "NGOZI OKAFOR",
        ago: 12 * DAY,
      },
      {
        nickname: "Landlord",
        bank_name: "OPay",
        bank_code: "000",
        account_number: "8034567890",
        account_name: "BABATUNDE ALABI",
        ago: 4 * DAY,
      },
    ]);
    const { user } = await renderApp({ path: "/withdraw", as: student, backend });
    const calls = withdrawalCalls(backend);
    const saved = await screen.findByRole("region", { name: "Saved Beneficiaries" });
    const entries = within(saved).getAllByRole("button");
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "My Access accountAccess Bank · 0123456789",
      "LandlordOPay · 8034567890",
      "MumGuaranty Trust Bank · 0234567891",
    ]);

    await user.click(within(saved).getByRole("button", { name: /Mum/ }));
    expect(await screen.findByText("NGOZI OKAFOR")).toBeInTheDocument();
    expect(accountField()).toHaveValue("0234567891");
    expect(within(saved).getByRole("button", { name: /Mum/ })).toHaveAttribute("aria-current", "true");
    expect(screen.getByRole("button", { name: /Select Bank Guaranty Trust Bank/ })).toBeInTheDocument();
    expect(bodiesOf(calls, "resolve-account")).toEqual([
      { action: "resolve-account", account_number: "0234567891", bank_code: "058" },
    ]);

    // Entered by hand on the send screen: its bank is not one withdrawals reach.
    await user.click(within(saved).getByRole("button", { name: /Landlord/ }));
    expect(await screen.findByRole("alert")).toHaveTextContent("This bank is not supported for withdrawals.");
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Select Bank Choose your bank/ })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: /Select Bank/ }));
    await user.click(within(screen.getByRole("list", { name: "Banks" })).getByRole("button", { name: /Access Bank/ }));
    expect(accountField()).toHaveValue("");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("pending and past withdrawals", () => {
  it("puts pending and processing rows under Pending, and filters the history by status and text", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const student = await studentWhoWithdrew(backend);
    const base = { user_id: student.id, amount: 2051.28, bank_name: "Zenith Bank", account_number: "2233445566" };
    backend.controls.db.table("withdrawals").insert({ ...base, status: "processing", account_name: "KOLA PROCESSING" });
    backend.controls.db.table("withdrawals").insert({ ...base, status: "on_review", account_name: "ODD STATUS" });
    const { user } = await renderApp({ path: "/withdraw", as: student, backend });

    const pendingTab = await screen.findByRole("tab", { name: /Pending/ });
    await waitFor(() => expect(pendingTab).toHaveTextContent("Pending2"));
    await user.click(pendingTab);
    const pending = screen.getByRole("list", { name: "Pending withdrawals" });
    expect(within(pending).getAllByRole("listitem")).toHaveLength(2);
    expect(within(pending).getByText(/KOLA PROCESSING/)).toBeInTheDocument();
    expect(within(pending).getByText("Processing")).toBeInTheDocument();

    await user.click(screen.getByRole("tab", { name: "History" }));
    const rows = () => within(screen.getByRole("list", { name: "Withdrawals" })).getAllByRole("listitem");
    const statuses = () => rows().map((row) => row.querySelector("span.rounded-full")?.textContent);
    expect(rows()).toHaveLength(4);
    // An unknown status is labelled as pending, but only "pending" rows pass the Pending filter.
    expect(statuses().sort()).toEqual(["Completed", "Pending", "Pending", "Processing"]);
    await user.selectOptions(screen.getByRole("combobox", { name: "Status" }), "pending");
    expect(rows()).toHaveLength(1);
    await user.selectOptions(screen.getByRole("combobox", { name: "Status" }), "all");
    await user.type(screen.getByPlaceholderText("Search history..."), "FLW-TRF");
    expect(statuses()).toEqual(["Completed"]);
  });

  it("shows the empty states without withdrawals", async () => {
    const { user } = await startWith(5000);
    await user.click(await screen.findByRole("tab", { name: "Pending" }));
    expect(await screen.findByText("No pending withdrawals")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "History" }));
    expect(screen.getByText("No withdrawals yet")).toBeInTheDocument();
  });
});
