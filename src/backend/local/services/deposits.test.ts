/*
 * Checks how an incoming bank transfer is booked: which wallet it reaches, what rows it writes,
 * which inputs it refuses and how the sender's text is cleaned. Most tests call
 * receiveBankTransfer directly on a small database from setUp, holding one profile and one wallet.
 * The last one uses the full test backend instead, to see the notice arrive at a subscribed
 * client.
 */
import { describe, expect, it } from "vitest";
import { createTestBackend, DEMO, signInAs } from "../../../test/renderApp";
import type { RowChangePayload } from "../../types";
import { createDatabase } from "../engine/db";
import { LedgerError } from "../money";
import { BankTransferRefused, receiveBankTransfer } from "./deposits";

function setUp() {
  // A fixed clock keeps runs identical; months count from zero in Date.UTC, so 0 is January.
  const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
  db.table("profiles").insert({ id: "ada", full_name: "Ada Obi", kyc_level: 1 });
  // Balances are in naira. Nothing is on hold, so the balance and the available balance start
  // equal and must rise together.
  db.table("wallets").insert({
    user_id: "ada",
    balance: 100,
    available_balance: 100,
    hold_balance: 0,
    virtual_account_number: "9012345678",
  });
  return db;
}

describe("receiveBankTransfer", () => {
  it("credits the wallet holding the account with a deposit row and a deposit notice", () => {
    const db = setUp();
    // The input is untidy on purpose: spaces inside the account number, the amount as text, and
    // padding and repeated spaces in the sender's name.
    const arrived = receiveBankTransfer(db, {
      accountNumber: "901 234 5678",
      amount: "2500.50",
      senderName: "  CHINEDU   OKAFOR ",
      bankName: "Guaranty Trust Bank",
    });
    // The result is in kobo: "2500.50" naira becomes 250,050.
    expect(arrived).toMatchObject({ userId: "ada", amountKobo: 250_050 });
    // In naira again: 100 + 2,500.50 = 2,600.50.
    expect(db.table("wallets").all()[0]).toMatchObject({ balance: 2600.5, available_balance: 2600.5 });
    // The one-element list proves that a single row was written. Other columns may be present, but
    // metadata is compared in full, so an extra key there fails the test.
    expect(db.table("transactions").all()).toEqual([
      expect.objectContaining({
        user_id: "ada",
        type: "deposit",
        status: "completed",
        amount: 2500.5,
        reference: arrived.reference,
        metadata: {
          sender_name: "CHINEDU OKAFOR",
          bank_name: "Guaranty Trust Bank",
          description: "Bank transfer",
          direction: "credit",
        },
      }),
    ]);
    expect(db.table("notifications").all()).toEqual([
      expect.objectContaining({
        user_id: "ada",
        type: "deposit",
        title: "Wallet funded",
        message: "₦2,500.50 from CHINEDU OKAFOR (Guaranty Trust Bank) has been added to your wallet.",
        read: false,
      }),
    ]);
  });

  // Each change is spread over a valid input, so one field alone causes the refusal. The class
  // tells the kinds apart: account and sender problems raise BankTransferRefused, amounts raise
  // LedgerError. For instance, 10.005 naira would be 1,000.5 kobo, which is not a whole number.
  it.each([
    ["an account no wallet holds", { accountNumber: "9999999999" }, BankTransferRefused],
    ["a short account number", { accountNumber: "90123" }, BankTransferRefused],
    ["an amount finer than a kobo", { amount: 10.005 }, LedgerError],
    ["a zero amount", { amount: 0 }, LedgerError],
    ["no sender name", { senderName: "  " }, BankTransferRefused],
  ])("refuses %s and moves nothing", (_case, change, error) => {
    const db = setUp();
    const input = { accountNumber: "9012345678", amount: 1000, senderName: "OBI", bankName: "Zenith Bank", ...change };
    expect(() => receiveBankTransfer(db, input)).toThrow(error);
    // The wallet and both tables are checked, so a refusal that came after a partial write would
    // be caught.
    expect(db.table("wallets").all()[0].balance).toBe(100);
    expect(db.table("transactions").all()).toEqual([]);
    expect(db.table("notifications").all()).toEqual([]);
  });

  // The name carries a right-to-left override, its closing mark, a zero-width space and a line
  // break. The marks vanish and the break becomes one space, giving "CHINEDU UFOKA OKAFOR"; the
  // bank name loses its right-to-left mark in the same way.
  it("quotes the sender's name in the notice without the direction or zero-width marks it came with", () => {
    const db = setUp();
    receiveBankTransfer(db, {
      accountNumber: "9012345678",
      amount: 1000,
      senderName: "CHINEDU \u202EUFOKA\u202C\u200B\nOKAFOR",
      bankName: "Zenith\u200F Bank",
    });
    expect(db.table("notifications").all()[0]?.message).toBe(
      "₦1,000.00 from CHINEDU UFOKA OKAFOR (Zenith Bank) has been added to your wallet.",
    );
  });

  it("reaches the signed-in owner live on the notifications channel", async () => {
    const backend = await createTestBackend();
    const student = await signInAs(backend, "verified");
    const heard: RowChangePayload<"notifications", "INSERT">[] = [];
    // Subscribed before the transfer is made, and filtered to this student's rows, so the insert
    // below is the event it hears.
    backend
      .channel("notifications-realtime")
      .on(
        "postgres_changes",
        { event: "INSERT", schema: "public", table: "notifications", filter: `user_id=eq.${student.id}` },
        (payload) => heard.push(payload),
      )
      .subscribe();
    receiveBankTransfer(backend.controls.db, {
      accountNumber: DEMO.verified.virtualAccount?.virtual_account_number ?? "",
      amount: 5000,
      senderName: "NGOZI OKAFOR",
      bankName: "Access Bank",
    });
    // Yields one timer turn so that a delivery queued by the insert can run before the list is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comparing the whole list also fails if the notice is delivered twice.
    expect(heard.map((payload) => payload.new.title)).toEqual(["Wallet funded"]);
  });
});
