/*
 * Checks the plain collection rules by calling them directly with small records, with no backend
 * or rendering involved. Tables of cases cover the account names, the percentage, the form checks,
 * the CSV cells and the payable amount, while single tests compare whole texts and merged lists.
 * The payment builder supplies complete rows, so a test names only the fields it is about.
 * Expected values that depend on locale or time zone are computed at run time, which keeps the
 * tests independent of the machine's settings.
 */
import { describe, expect, it } from "vitest";
import {
  type CollectionPayment,
  collectionAccountName,
  collectionFormError,
  csvFileName,
  deadlineIso,
  displayAccountName,
  mergePayments,
  payableAmount,
  paymentsCsv,
  percentCollected,
  shareText,
} from "./collections";

/**
 * Builds a completed payment; the overrides are spread last and so win over the defaults. Rows
 * that share the default id "p1" count as the same payment for mergePayments, so tests that need
 * distinct rows must pass an id.
 */
const payment = (overrides: Partial<CollectionPayment>): CollectionPayment => ({
  id: "p1",
  collection_id: "c1",
  payer_name: "Ada Obi",
  payer_matric_number: "190401023",
  amount: 2500,
  status: "completed",
  created_at: "2026-12-20T09:30:00.000Z",
  ...overrides,
});

// The organiser's rule accepts the word anywhere in the name and trims the result. The payer's
// rule needs it at the start and returns the stored text untouched, so "Class VIRARIZ fund" passes
// the first and is replaced by the second.
describe("the two account-name rules", () => {
  it.each([
    ["  Virariz/CSC Dues  ", "Virariz/CSC Dues", "Virariz/Dues"],
    ["Class VIRARIZ fund", "Class VIRARIZ fund", "Virariz/Dues"],
    ["Wema Collections", "Virariz/Dues", "Virariz/Dues"],
    ["", "Virariz/Dues", "Virariz/Dues"],
    [null, "Virariz/Dues", "Virariz/Dues"],
  ])("%j: organiser %j, pay page %j", (name, organiser, payer) => {
    expect(collectionAccountName({ virtual_account_name: name, title: "Dues" })).toBe(organiser);
    // For a name that starts with the word, the expectation is the input itself, so the first row
    // must keep its outer spaces here although the organiser's rule trims them. The other rows use
    // the payer column.
    expect(displayAccountName(name, "Dues")).toBe(name?.trim().startsWith("Virariz") ? name : payer);
  });

  it("shows a name that starts with the word as stored, spaces and all, on the pay page", () => {
    expect(displayAccountName("  virariz/Dues ", "Dues")).toBe("  virariz/Dues ");
  });
});

describe("figures and the creation form", () => {
  // The second row proves the cap, as 1500 of 1000 would otherwise be 150. The third guards the
  // division: 0 / 0 would be NaN.
  it.each([
    [500, 1000, 50],
    [1500, 1000, 100],
    [0, 0, 0],
  ])("%d of %d is %d percent", (collected, target, percent) => {
    expect(percentCollected(collected, target)).toBe(percent);
  });

  // The blank title comes with a valid target, so only the title check can produce its error.
  // "abc" becomes NaN, which fails the "above 0" comparison just as 0 and -5 do.
  it.each([
    ["   ", "5000", "Title is required"],
    ["Dues", "", "Enter a valid target amount"],
    ["Dues", "0", "Enter a valid target amount"],
    ["Dues", "-5", "Enter a valid target amount"],
    ["Dues", "abc", "Enter a valid target amount"],
    ["Dues", "1", null],
  ])("title %j and target %j give %j", (title, target, error) => {
    expect(collectionFormError({ title, target })).toBe(error);
  });

  it("sends a chosen day as that day's local midnight", () => {
    // Both sides build the date from local parts, so the test holds in any time zone; the 15:45
    // must be dropped.
    expect(deadlineIso(new Date(2027, 0, 5, 15, 45))).toBe(new Date(2027, 0, 5).toISOString());
  });
});

describe("the WhatsApp text", () => {
  const base = {
    id: "c1",
    title: "CSC Dues",
    amount_per_person: null,
    virtual_account_number: null,
    virtual_bank_name: null,
    virtual_account_name: null,
  };

  it("has only the first five lines without an account, and says any amount", () => {
    expect(shareText(base, "https://app.example").split("\n")).toEqual([
      'Pay for "CSC Dues" on Zuvo Pay!',
      "",
      "Amount: Any amount",
      "",
      "Pay here: https://app.example/pay/c1",
    ]);
  });

  it("adds the account lines, with the bank's fallback and the organiser's account name", () => {
    const text = shareText(
      { ...base, amount_per_person: 2500, virtual_account_number: "7123456789", virtual_account_name: "Wema" },
      "https://app.example",
    );
    // The slice skips the heading and the blank line after it. "Wema" lacks the expected word, so
    // the name line falls back to the title, and the null bank name becomes "Bank".
    expect(text.split("\n").slice(2)).toEqual([
      `Amount: ₦${(2500).toLocaleString()}`,
      "",
      "Pay here: https://app.example/pay/c1",
      "",
      "👉 If you don't use Virariz, just transfer to this account number:",
      "Acct: 7123456789",
      "Bank: Bank",
      "Name: Virariz/CSC Dues",
      "",
      "Your payment is confirmed automatically.",
    ]);
  });
});

describe("the CSV export", () => {
  it("writes the header and one quoted line per payment, with no line feed at the end", () => {
    const csv = paymentsCsv([
      payment({ id: "p2", payer_name: 'Ada "Queen" Obi', payer_matric_number: null, amount: 1500.5 }),
      payment({ id: "p1" }),
    ]);
    // Formatted the same way as in the export, because the text differs between locales. A comma
    // inside it does no harm, since the field is quoted.
    const date = new Date("2026-12-20T09:30:00.000Z").toLocaleString();
    expect(csv).toBe(
      `Name,Matric Number,Amount,Date,Status\n"Ada ""Queen"" Obi","",1500.5,"${date}","completed"\n"Ada Obi","190401023",2500,"${date}","completed"`,
    );
  });

  // The last row shows that only the first character counts: an equals sign further in leaves the
  // cell as it is.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ["+2348031234567", `"'+2348031234567"`],
    ["-1+1", `"'-1+1"`],
    ["@SUM(A1)", `"'@SUM(A1)"`],
    ["\tTAB", `"'\tTAB"`],
    ["\rCR", `"'\rCR"`],
    ["Ada = Obi", `"Ada = Obi"`],
  ])("keeps %j from running as a formula", (name, cell) => {
    // Index 1 is the first payment, after the header. The comma added to the expected cell proves
    // that the cell ends there.
    expect(
      paymentsCsv([payment({ payer_name: name })])
        .split("\n")[1]
        .startsWith(`${cell},`),
    ).toBe(true);
  });

  it("names the file after the title, each run of white space one underscore", () => {
    expect(csvFileName("CSC  301\tDues")).toBe("CSC_301_Dues_payments.csv");
  });
});

describe("live payments", () => {
  // The live row is in both lists yet appears once, and its later date puts p3 ahead of p1.
  it("merges a payment heard live with a read that also holds it, newest first", () => {
    const live = payment({ id: "p3", created_at: "2026-12-21T10:00:00.000Z" });
    const read = [live, payment({ id: "p1" })];
    expect(mergePayments([live], read).map((row) => row.id)).toEqual(["p3", "p1"]);
    // A read that answered before the live row arrived does not drop it.
    expect(mergePayments([live], [payment({ id: "p1" })]).map((row) => row.id)).toEqual(["p3", "p1"]);
  });
});

describe("the pay page's amount", () => {
  // The empty text needs its own case because Number("") is 0, not NaN.
  it.each([
    ["", null],
    ["0", null],
    ["-20", null],
    ["abc", null],
    ["1500.5", 1500.5],
  ])("%j pays %j", (text, amount) => {
    expect(payableAmount(text)).toBe(amount);
  });
});
