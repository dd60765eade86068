// The rules the Ajo screens share: labels, the amount form, who collects and when, the countdown to
// the next due date, the history figures, who may create, and the creation form's checks and draft.
import type { AjoContribution, AjoGroup, AjoGroupDetails, AjoMember } from "../../backend/contract";
import type { AjoGroupRow } from "../../backend/tables";
import { AJO_CURATOR_EMAIL } from "../../config";
import { addCycles, collectionDate } from "../../shared/ajoCalendar";

export type { AjoContribution, AjoDisbursement, AjoGroup, AjoGroupDetails, AjoMember } from "../../backend/contract";
export { collectionDate } from "../../shared/ajoCalendar";

export const FREQUENCY_LABELS: Readonly<Record<string, string>> = {
  daily: "Daily",
  weekly: "Weekly",
  monthly: "Monthly",
};

export const ORDER_LABELS: Readonly<Record<string, string>> = {
  random_ballot: "Random Ballot",
  admin_assigned: "Admin Assigned",
  first_come: "First Come",
};

/** A label from the table, or the raw value when the table has none. */
export const labelOf = (labels: Readonly<Record<string, string>>, value: string) =>
  Object.hasOwn(labels, value) ? labels[value] : value;

const ajoNumber = new Intl.NumberFormat("en-NG");

/** "₦5,000", "₦1,500.5": en-NG grouping without fixed decimals. */
export function formatAjoAmount(amount: number): string {
  return `₦${ajoNumber.format(amount)}`;
}

/** "5 Mar": the day a position collects, as the member list shows it. */
export function formatCollectsOn(date: Date): string {
  return date.toLocaleDateString("en-GB", { day: "numeric", month: "short" });
}

// ---------------------------------------------------------------- the group screen

/** A stored row as the screens read a group: counters and flags without nulls. */
export function groupOfRow(row: AjoGroupRow): AjoGroup {
  return {
    ...row,
    contribution_amount: Number(row.contribution_amount),
    total_slots: Number(row.total_slots),
    filled_slots: Number(row.filled_slots ?? 0),
    order_type: row.order_type ?? "first_come",
    min_kyc_level: Number(row.min_kyc_level ?? 1),
    is_public: row.is_public === true,
    status: row.status ?? "recruiting",
    current_cycle: Number(row.current_cycle ?? 0),
    late_fee_percent: Number(row.late_fee_percent ?? 0),
    max_missed: Number(row.max_missed ?? 0),
  };
}

export const activeMembers = (details: AjoGroupDetails): AjoMember[] =>
  details.members.filter((member) => member.status === "active");

export function ownContribution(details: AjoGroupDetails): AjoContribution | undefined {
  const memberId = details.user_member?.id;
  if (!memberId) return undefined;
  return details.contributions?.find((contribution) => contribution.member_id === memberId);
}

export const paidCount = (contributions: readonly AjoContribution[]) =>
  contributions.filter((contribution) => contribution.status === "paid").length;

/** The caller was a member once and is no longer (removed): they may not join again. */
export const formerMember = (details: AjoGroupDetails, userId: string | undefined) =>
  !details.is_member && details.members.some((member) => member.user_id === userId && member.status !== "active");

/** Whether "Join This Ajo" can succeed: an open group the caller never belonged to. */
export const mayJoin = (details: AjoGroupDetails, userId: string | undefined) =>
  details.group.status === "recruiting" && !details.is_member && !formerMember(details, userId);

/** Members can be removed only before the group starts; after that, only missed contributions remove one. */
export const mayRemoveMembers = (details: AjoGroupDetails) =>
  details.is_creator && details.group.status === "recruiting";

/** The active member whose position is the cycle under way. */
export const collectorOf = (details: AjoGroupDetails): AjoMember | undefined =>
  activeMembers(details).find((member) => member.position === details.group.current_cycle);

/** The bar's width in percent: part of a whole, the whole taken as at least 1. */
export const barPercent = (part: number, whole: number) => (part / Math.max(whole, 1)) * 100;

/** The late-fee warning of the contribute dialog, once the own contribution's due time has passed. */
export function lateFeeLine(group: AjoGroup, contribution: AjoContribution | undefined, now: number): string | null {
  if (!contribution?.due_date) return null;
  const due = Date.parse(contribution.due_date);
  if (!(due < now)) return null;
  const fee = (group.contribution_amount * group.late_fee_percent) / 100;
  return `Late fee: ${group.late_fee_percent}% (${formatAjoAmount(fee)})`;
}

/** What the overlay announces as paid out: every filled slot's contribution. */
export const overlayPot = (group: AjoGroup) => group.contribution_amount * group.filled_slots;

/** What the invitation shows as the pot of a full group. */
export const invitePot = (group: AjoGroup) => group.contribution_amount * group.total_slots;

/** The invitation address of a group. */
export const inviteUrl = (origin: string, groupId: string) => `${origin}/ajo/invite/${groupId}`;

export function shareData(group: AjoGroup, origin: string): ShareData {
  return {
    title: `Join ${group.title} on Zuvo Pay`,
    text: `Join my Ajo savings group "${group.title}" — ${formatAjoAmount(group.contribution_amount)}/${group.frequency}`,
    url: inviteUrl(origin, group.id),
  };
}

// ---------------------------------------------------------------- the list

/** When an active group's current cycle ends: the collection date of the next position. */
export function nextDueDate(group: Pick<AjoGroup, "status" | "start_date" | "frequency" | "current_cycle">) {
  if (group.status !== "active" || !group.start_date) return null;
  return addCycles(new Date(group.start_date), group.frequency, group.current_cycle);
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** "2d 5h", "0h", "Due now"; null without a due date. */
export function countdownText(due: Date | null, now: number): string | null {
  if (!due) return null;
  const left = due.getTime() - now;
  if (left <= 0) return "Due now";
  const days = Math.floor(left / DAY_MS);
  const hours = Math.floor((left % DAY_MS) / HOUR_MS);
  return days > 0 ? `${days}d ${hours}h` : `${hours}h`;
}

/** What a member took out of a group less what they paid in. */
export const historyNet = (entry: { total_collected: unknown; total_contributed: unknown }) =>
  Number(entry.total_collected) - Number(entry.total_contributed);

export const isCurator = (email: string | null | undefined) => (email ?? "").toLowerCase() === AJO_CURATOR_EMAIL;

/** Only the curator, with a loaded profile at KYC level 3, creates groups. */
export const mayCreateGroups = (email: string | null | undefined, kycLevel: number | null | undefined) =>
  isCurator(email) && kycLevel !== null && kycLevel !== undefined && kycLevel >= 3;

/** Whether a member of the list collects on a known day. */
export const collectsOn = (group: AjoGroup, position: number) =>
  collectionDate(group.start_date, group.frequency, position);

// ---------------------------------------------------------------- creation

export const CREATE_ORDER_LABELS: Readonly<Record<string, string>> = {
  first_come: "First Come First Served",
  random_ballot: "Random Ballot",
  admin_assigned: "Admin Assigned",
};

export interface AjoDraft {
  title: string;
  description: string;
  amount: string;
  frequency: string;
  totalSlots: string;
  orderType: string;
  minKycLevel: string;
  isPublic: boolean;
}

export const DRAFT_KEY = "ajo_draft";

const DEFAULT_DRAFT: AjoDraft = {
  title: "",
  description: "",
  amount: "",
  frequency: "monthly",
  totalSlots: "",
  orderType: "first_come",
  minKycLevel: "1",
  isPublic: true,
};

const textOr = (value: unknown, fallback: string) => (typeof value === "string" && value !== "" ? value : fallback);

/** The saved form of this browser session, each field falling back to its default. */
export function readDraft(storage: Storage): AjoDraft {
  let saved: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(storage.getItem(DRAFT_KEY) ?? "{}");
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) saved = parsed;
  } catch {
    // An unreadable draft is ignored.
  }
  return {
    title: textOr(saved.title, DEFAULT_DRAFT.title),
    description: textOr(saved.description, DEFAULT_DRAFT.description),
    amount: textOr(saved.amount, DEFAULT_DRAFT.amount),
    frequency: textOr(saved.frequency, DEFAULT_DRAFT.frequency),
    totalSlots: textOr(saved.totalSlots, DEFAULT_DRAFT.totalSlots),
    orderType: textOr(saved.orderType, DEFAULT_DRAFT.orderType),
    minKycLevel: textOr(saved.minKycLevel, DEFAULT_DRAFT.minKycLevel),
    isPublic: typeof saved.isPublic === "boolean" ? saved.isPublic : DEFAULT_DRAFT.isPublic,
  };
}

export function writeDraft(storage: Storage, draft: AjoDraft): void {
  try {
    storage.setItem(DRAFT_KEY, JSON.stringify(draft));
  } catch {
    // A full or closed storage only loses the draft.
  }
}

interface CreateRequest {
  title: string;
  description: string | null;
  contribution_amount: number;
  frequency: string;
  total_slots: number;
  order_type: string;
  min_kyc_level: number;
  is_public: boolean;
}

/** The request to send, or the first check's message. */
export function checkCreate(draft: AjoDraft): { ok: true; request: CreateRequest } | { ok: false; error: string } {
  const title = draft.title.trim();
  if (!title || draft.amount === "" || draft.totalSlots === "") {
    return { ok: false, error: "Please fill all required fields" };
  }
  const amount = Number.parseFloat(draft.amount);
  if (Number.isNaN(amount) || amount < 100) return { ok: false, error: "Minimum contribution is ₦100" };
  const slots = Number.parseInt(draft.totalSlots, 10);
  if (Number.isNaN(slots) || slots < 2 || slots > 50) return { ok: false, error: "Slots must be between 2 and 50" };
  return {
    ok: true,
    request: {
      title,
      description: draft.description.trim() || null,
      contribution_amount: amount,
      frequency: draft.frequency,
      total_slots: slots,
      order_type: draft.orderType,
      min_kyc_level: Number.parseInt(draft.minKycLevel, 10),
      is_public: draft.isPublic,
    },
  };
}

/** The preview's slot count: the whole number as typed (creation refuses one outside 2 to 50), 2 while empty. */
function previewSlots(totalSlots: string): number {
  const slots = Number.parseInt(totalSlots, 10);
  return Number.isNaN(slots) ? 2 : slots;
}

export function previewFigures(draft: AjoDraft) {
  const slots = previewSlots(draft.totalSlots);
  const amount = Number.parseFloat(draft.amount);
  // With no slot to share the one filled slot is the whole; no count makes a pot below nothing.
  const percent = slots >= 1 ? Math.round((1 / slots) * 100) : 100;
  return { slots, percent, pot: (Number.isNaN(amount) ? 0 : amount) * Math.max(slots, 0) };
}
