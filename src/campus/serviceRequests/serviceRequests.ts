// The records and rules of service requests that the brief form, the list and the request screen share.
import type { ServiceAttachmentBody } from "../../backend/contract";
import type { Selected } from "../../backend/selection";
import { isRecord } from "../../shared/json";
import { safeFileName } from "../../shared/safeFileName";
import {
  MAX_ATTACHMENT_BYTES,
  MAX_REQUEST_ATTACHMENTS,
  type MilestoneStatus,
  SERVICE_REQUEST_CATEGORIES,
} from "../../shared/serviceRequests";
import { formatNaira } from "../../wallet/fees";

export type { MilestoneStatus };
export { MAX_ATTACHMENT_BYTES, MAX_REQUEST_ATTACHMENTS, SERVICE_REQUEST_CATEGORIES };
export type ServiceRequestCategoryKey = (typeof SERVICE_REQUEST_CATEGORIES)[number]["key"];

export const ATTACHMENTS_BUCKET = "service-attachments";
/** How long an address made to open a file stays valid. */
export const SIGNED_FILE_SECONDS = 300;

/** A stored file of a request: the name the user picked and its path in `service-attachments`. */
export type ServiceAttachment = ServiceAttachmentBody;

export type ServiceRequestStatus =
  | "pending"
  | "quoted"
  | "negotiating"
  | "approved"
  | "in_progress"
  | "delivered"
  | "completed"
  | "rejected"
  | "cancelled"
  | (string & {});

/** One milestone of a quote, as its JSON column keeps it. */
export interface ServiceMilestone {
  key: string;
  label: string;
  pct: number;
  amount: number;
  status: MilestoneStatus;
  files: ServiceAttachment[];
}

/** One offer of the negotiation, as its JSON column keeps it. */
export interface NegotiationEntry {
  by: string;
  at: string;
  amount: number | null;
  timeline_days: number | null;
  note: string;
}

/** The columns the request screen reads: the row and its merchant's name. */
export const SERVICE_REQUEST_COLUMNS = "*, merchants(business_name)";

type ServiceRequestRead = Selected<"service_requests", typeof SERVICE_REQUEST_COLUMNS>;

/** A request as the screen reads it: its JSON lists read into their shapes, its escrow figures as numbers. */
export type ServiceRequest = Omit<
  ServiceRequestRead,
  "attachments" | "deliverables" | "milestones" | "negotiation_history" | "escrow_held" | "escrow_released"
> & {
  attachments: ServiceAttachment[];
  deliverables: string[];
  milestones: ServiceMilestone[];
  negotiation_history: NegotiationEntry[];
  escrow_held: number;
  escrow_released: number;
};

/** Badge colours by status; the list also knows "approved", the request screen does not. */
export const REQUEST_STATUS_STYLES: Readonly<Record<string, string>> = {
  pending: "bg-muted text-muted-foreground",
  quoted: "bg-blue-100 text-blue-800",
  negotiating: "bg-amber-100 text-amber-800",
  approved: "bg-emerald-100 text-emerald-800",
  in_progress: "bg-emerald-100 text-emerald-800",
  delivered: "bg-indigo-100 text-indigo-800",
  completed: "bg-emerald-600 text-white",
  rejected: "bg-red-100 text-red-700",
  cancelled: "bg-red-100 text-red-700",
};

/** The kit badge of a request's status; the request screen leaves out the list's "approved" entry. */
export function requestStatusBadge(status: string | null, withApproved = true) {
  const style = status && (withApproved || status !== "approved") ? REQUEST_STATUS_STYLES[status] : undefined;
  return style ? ({ tone: "none", className: style } as const) : ({ tone: "outline" } as const);
}

/** "in_progress" reads "in progress": only the first "_" becomes a space. */
export const statusText = (status: string | null) => (status ?? "").replace("_", " ");

/** What the approve button says the student pays now: the first milestone, else half the quote. */
export function firstPayment(request: Pick<ServiceRequest, "milestones" | "quote_amount">): number {
  const first = request.milestones[0]?.amount;
  if (typeof first === "number" && first !== 0) return first;
  return (request.quote_amount ?? 0) / 2;
}

/** The hint under the milestone schedule, from the first milestone not yet released. */
export function nextStepHint(milestones: readonly ServiceMilestone[]): string | null {
  const next = milestones.find((milestone) => milestone.status !== "released");
  if (!next) return null;
  switch (next.status) {
    case "pending":
      return `Next: ${next.label} (${formatNaira(next.amount)}) — funds release when prior milestone clears.`;
    case "funded":
      return `${next.label} is funded. Waiting for the merchant to deliver.`;
    case "submitted":
      return `${next.label} delivered — review and release ${formatNaira(next.amount)}.`;
    default:
      return null;
  }
}

type RequestAction = "approve" | "cancel" | "cancel_refund" | null;

/** The student's request-level actions in a status. */
export function actionsFor(status: string | null): RequestAction {
  if (status === "quoted" || status === "negotiating") return "approve";
  if (status === "pending") return "cancel";
  if (status === "in_progress") return "cancel_refund";
  return null;
}

/** Where a brief file is stored: the request's own folder, a time stamp and the file's safe name. */
export const briefFilePath = (requestId: string, now: number, fileName: string) =>
  `${requestId}/brief/${now}-${safeFileName(fileName)}`;

/**
 * A pick of the file field added to the files already chosen: files above 15 MiB are left out (told
 * once), and the list is cut to its first six.
 */
export function addPickedFiles(current: readonly File[], picked: readonly File[]): { files: File[]; skipped: boolean } {
  const kept = picked.filter((file) => file.size <= MAX_ATTACHMENT_BYTES);
  return {
    files: [...current, ...kept].slice(0, MAX_REQUEST_ATTACHMENTS),
    skipped: kept.length < picked.length,
  };
}

// The JSON columns vouch for no shape: each reader keeps the entries the screen can show, every field
// in the type the screen takes, and drops what is no entry at all.

const text = (value: unknown) => (typeof value === "string" ? value : String(value ?? ""));
const amount = (value: unknown) => (typeof value === "number" ? value : Number(value ?? 0) || 0);
const amountOrNull = (value: unknown) => (value === null || value === undefined ? null : amount(value));
const entriesOf = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);

function attachmentsOf(value: unknown): ServiceAttachment[] {
  return entriesOf(value).flatMap((file) =>
    typeof file.path === "string" ? [{ name: text(file.name), path: file.path }] : [],
  );
}

function milestonesOf(value: unknown): ServiceMilestone[] {
  return entriesOf(value).map((milestone) => ({
    key: text(milestone.key),
    label: text(milestone.label),
    pct: amount(milestone.pct),
    amount: amount(milestone.amount),
    status: text(milestone.status),
    files: attachmentsOf(milestone.files),
  }));
}

function negotiationOf(value: unknown): NegotiationEntry[] {
  return entriesOf(value).map((entry) => ({
    by: text(entry.by),
    at: text(entry.at),
    amount: amountOrNull(entry.amount),
    timeline_days: amountOrNull(entry.timeline_days),
    note: text(entry.note),
  }));
}

const deliverablesOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/** A request row as the backend stores it, with the lists the screens walk made safe to walk. */
export function asServiceRequest(row: ServiceRequestRead): ServiceRequest {
  return {
    ...row,
    attachments: attachmentsOf(row.attachments),
    deliverables: deliverablesOf(row.deliverables),
    milestones: milestonesOf(row.milestones),
    negotiation_history: negotiationOf(row.negotiation_history),
    quote_amount: amountOrNull(row.quote_amount),
    escrow_held: amount(row.escrow_held),
    escrow_released: amount(row.escrow_released),
  };
}
