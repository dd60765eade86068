/*
 * Checks the Ajo rules as plain functions, without rendering a screen. Times are passed in as
 * arguments, so no result depends on the clock, and only the draft test touches sessionStorage.
 * The builders `group` and `draft` each give a valid object in which a case overrides just the
 * fields it is about. Many rows sit on a limit or one step beyond it, so they pin down which side
 * of a comparison is included.
 */
import { describe, expect, it } from "vitest";
import { AJO_CURATOR_EMAIL } from "../../config";
import {
  type AjoDraft,
  type AjoGroup,
  checkCreate,
  collectionDate,
  countdownText,
  DRAFT_KEY,
  formatAjoAmount,
  formatCollectsOn,
  historyNet,
  isCurator,
  lateFeeLine,
  mayCreateGroups,
  nextDueDate,
  previewFigures,
  readDraft,
  shareData,
} from "./ajo";

/**
 * Takes the month as 1 to 12, where Date counts from 0. The time is built in the local zone
 * because formatCollectsOn prints the local day; a fixed UTC time could show the neighbouring day
 * on some machines.
 */
const local = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).toISOString();
const HOUR = 3_600_000;

/**
 * A full, active, started group by default, so nextDueDate and lateFeeLine have what they need
 * unless a case takes it away. The overrides are spread last and win.
 */
const group = (over: Partial<AjoGroup> = {}): AjoGroup => ({
  id: "g1",
  title: "Hall 3",
  description: null,
  contribution_amount: 5000,
  frequency: "monthly",
  total_slots: 5,
  filled_slots: 5,
  order_type: "first_come",
  min_kyc_level: 1,
  is_public: true,
  status: "active",
  current_cycle: 1,
  start_date: local(2026, 1, 15),
  late_fee_percent: 5,
  max_missed: 2,
  creator_id: "c",
  created_at: local(2026, 1, 1),
  ...over,
});

describe("collection dates", () => {
  // Position 1 collects on the start date, so position n lies n - 1 cycles later: weekly position
  // 3 is 5 January plus 14 days. A month is added without clamping to its last day: 31 January
  // becomes "31 February", which runs over to 3 March, or to 2 March when February has 29 days.
  it.each([
    ["weekly from a Monday, position 3", local(2026, 1, 5), "weekly", 3, "19 Jan"],
    ["daily, position 4", local(2026, 1, 30), "daily", 4, "2 Feb"],
    ["monthly from 31 January, position 2, runs over a 28-day February", local(2026, 1, 31), "monthly", 2, "3 Mar"],
    ["monthly from 31 January in a leap year", local(2028, 1, 31), "monthly", 2, "2 Mar"],
    ["an unknown frequency counts as monthly", local(2026, 1, 15), "yearly", 3, "15 Mar"],
  ])("%s", (_, start, frequency, position, shown) => {
    // collectionDate may return null; the guard lets that null reach the comparison and fail there
    // instead of throwing in the formatter.
    const date = collectionDate(start, frequency, position);
    expect(date && formatCollectsOn(date)).toBe(shown);
  });

  it("has no date before the group starts", () => {
    expect(collectionDate(null, "weekly", 2)).toBeNull();
  });

  it("puts the next due date at the end of the current cycle, only for an active started group", () => {
    // Two cycles after 15 January is 15 March. That is position 3's collection day, while position
    // 2, whose cycle is under way, collects on 15 February.
    expect(nextDueDate(group({ current_cycle: 2 }))?.toISOString()).toBe(local(2026, 3, 15));
    expect(nextDueDate(group({ status: "recruiting" }))).toBeNull();
    expect(nextDueDate(group({ start_date: null }))).toBeNull();
  });
});

describe("countdown text", () => {
  const now = Date.UTC(2026, 0, 10, 12);
  // Days and hours are rounded down, so 59 minutes read "0h" and 5.5 hours count as 5. The hours
  // are left out of the days, not totalled: 25 hours are "1d 1h". Exactly 0 ms left is already
  // due.
  it.each([
    [25 * HOUR, "1d 1h"],
    [24 * HOUR, "1d 0h"],
    [59 * 60_000, "0h"],
    [2 * 24 * HOUR + 5.5 * HOUR, "2d 5h"],
    [0, "Due now"],
    [-HOUR, "Due now"],
  ])("%i ms left reads %s", (left, text) => {
    expect(countdownText(new Date(now + left), now)).toBe(text);
  });

  it("has no text without a due date", () => {
    expect(countdownText(null, now)).toBeNull();
  });
});

describe("figures", () => {
  // Decimals appear only as far as the amount has them, up to the three digits that
  // Intl.NumberFormat allows by default.
  it.each([
    [5000, "₦5,000"],
    [1500.5, "₦1,500.5"],
    [1234567.125, "₦1,234,567.125"],
    [0, "₦0"],
  ])("amount %d reads %s", (amount, text) => {
    expect(formatAjoAmount(amount)).toBe(text);
  });

  it("shows the late fee only once the own contribution's due time has passed", () => {
    const due = Date.UTC(2026, 0, 10);
    const contribution = { member_id: "m", status: "pending", due_date: new Date(due).toISOString() };
    // At the due instant itself there is no fee yet; it takes one millisecond more. The fee is
    // then 5000 × 5 / 100 = ₦250.
    expect(lateFeeLine(group(), contribution, due)).toBeNull();
    expect(lateFeeLine(group(), contribution, due + 1)).toBe("Late fee: 5% (₦250)");
    expect(lateFeeLine(group(), undefined, due + 1)).toBeNull();
  });

  it("takes the history net as collected less contributed", () => {
    expect(historyNet({ total_collected: 25000, total_contributed: 30000 })).toBe(-5000);
    // Totals may arrive as strings, so both are converted before subtracting.
    expect(historyNet({ total_collected: "25000", total_contributed: "25000" })).toBe(0);
  });

  it("shares the invitation address with the group's title and amount", () => {
    expect(shareData(group({ title: "Hall 3", frequency: "weekly" }), "https://app.example")).toEqual({
      title: "Join Hall 3 on Zuvo Pay",
      text: 'Join my Ajo savings group "Hall 3" — ₦5,000/weekly',
      url: "https://app.example/ajo/invite/g1",
    });
  });
});

describe("who may create", () => {
  it("is the curator, in any letter case, with a loaded profile at KYC level 3", () => {
    // The configured address is compared with the lower-cased input, so an upper-case spelling
    // must still match.
    const shouted = AJO_CURATOR_EMAIL.toUpperCase();
    expect(isCurator(shouted)).toBe(true);
    expect(isCurator("someone@else.example")).toBe(false);
    expect(isCurator(null)).toBe(false);
    expect(mayCreateGroups(shouted, 3)).toBe(true);
    expect(mayCreateGroups(shouted, 2)).toBe(false);
    // Null stands for a profile that is not loaded; it is refused even for the curator.
    expect(mayCreateGroups(shouted, null)).toBe(false);
    expect(mayCreateGroups("someone@else.example", 3)).toBe(false);
  });
});

describe("creation form", () => {
  // Numbers are strings here, as the inputs deliver them. The base passes checkCreate, so a
  // refusal comes from the overridden field alone.
  const draft = (over: Partial<AjoDraft> = {}): AjoDraft => ({
    title: "Hall 3",
    description: "",
    amount: "5000",
    frequency: "weekly",
    totalSlots: "10",
    orderType: "first_come",
    minKycLevel: "2",
    isPublic: true,
    ...over,
  });

  // The checks run in order: required fields, then amount, then slots. A title of spaces counts as
  // empty because it is trimmed first, while "abc" is filled in, passes the first check and fails
  // as NaN in the second.
  it.each([
    [{ title: "   " }, "Please fill all required fields"],
    [{ amount: "" }, "Please fill all required fields"],
    [{ totalSlots: "" }, "Please fill all required fields"],
    [{ amount: "99" }, "Minimum contribution is ₦100"],
    [{ amount: "abc" }, "Minimum contribution is ₦100"],
    [{ totalSlots: "1" }, "Slots must be between 2 and 50"],
    [{ totalSlots: "51" }, "Slots must be between 2 and 50"],
  ])("refuses %j", (change, error) => {
    expect(checkCreate(draft(change))).toEqual({ ok: false, error });
  });

  it("sends the trimmed title, a blank description as null, and the slots' whole part", () => {
    // Sits on both lower limits: 100 is accepted, and "2.5" is cut to 2 before the range check, so
    // it passes as well.
    const checked = checkCreate(draft({ title: "  Hall 3 ", description: "   ", amount: "100", totalSlots: "2.5" }));
    expect(checked).toEqual({
      ok: true,
      request: {
        title: "Hall 3",
        description: null,
        contribution_amount: 100,
        frequency: "weekly",
        total_slots: 2,
        order_type: "first_come",
        min_kyc_level: 2,
        is_public: true,
      },
    });
  });

  // An empty count previews as 2 slots, hence 50% and 2 × 5000. Below one slot the percentage is
  // fixed at 100, which avoids dividing by zero, and the pot is held at 0, so "-3" does not turn
  // it negative.
  it.each([
    ["10", { slots: 10, percent: 10, pot: 50000 }],
    ["", { slots: 2, percent: 50, pot: 10000 }],
    ["1", { slots: 1, percent: 100, pot: 5000 }],
    ["51", { slots: 51, percent: 2, pot: 255000 }],
    ["0", { slots: 0, percent: 100, pot: 0 }],
    ["-3", { slots: -3, percent: 100, pot: 0 }],
  ])("previews %j slots as typed", (totalSlots, figures) => {
    expect(previewFigures(draft({ totalSlots }))).toEqual(figures);
  });

  it("reads the saved draft: the switch whenever present, empty texts as absent, an unreadable one as nothing", () => {
    // The empty frequency falls back to monthly, but false is kept because the switch only has to
    // be a boolean.
    sessionStorage.setItem(DRAFT_KEY, JSON.stringify({ title: "Saved", frequency: "", isPublic: false }));
    expect(readDraft(sessionStorage)).toMatchObject({ title: "Saved", frequency: "monthly", isPublic: false });
    // JSON.parse throws on this text; readDraft catches it and every field takes its default, with
    // nothing left over from the draft saved above.
    sessionStorage.setItem(DRAFT_KEY, "{not json");
    expect(readDraft(sessionStorage)).toMatchObject({
      title: "",
      frequency: "monthly",
      orderType: "first_come",
      isPublic: true,
    });
  });
});
