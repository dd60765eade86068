// The records and rules of service requests that the brief form, the list and the request screen share.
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

export interface ServiceAttachment {
  name: string;
  path: string;
}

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

export interface ServiceMilestone {
  key: string;
  label: string;
  pct: number;
  amount: number;
  status: MilestoneStatus;
  files: ServiceAttachment[];
}

export interface NegotiationEntry {
  by: string;
  at: string;
  amount: number | null;
  timeline_days: number | null;
  note: string;
}

export interface ServiceRequest {
  id: string;
  student_id: string;
  merchant_id: string | null;
  category: string | null;
  title: string | null;
  description: string | null;
  deadline: string | null;
  proposed_budget: number | null;
  attachments: ServiceAttachment[];
  status: ServiceRequestStatus | null;
  quote_amount: number | null;
  quote_timeline_days: number | null;
  deliverables: string[];
  merchant_note: string | null;
  milestones: ServiceMilestone[];
  negotiation_history: NegotiationEntry[];
  escrow_held: number;
  escrow_released: number;
  created_at: string;
  merchants: { business_name: string | null } | null;
}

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

export type RequestAction = "approve" | "cancel" | "cancel_refund" | null;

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

/** Rows as the backend stores them, with the lists the screens walk made safe to walk. */
export function asServiceRequest(row: Record<string, unknown>): ServiceRequest {
  const list = <T>(value: unknown) => (Array.isArray(value) ? (value as T[]) : []);
  const number = (value: unknown) => (typeof value === "number" ? value : Number(value ?? 0) || 0);
  return {
    ...(row as unknown as ServiceRequest),
    attachments: list<ServiceAttachment>(row.attachments),
    deliverables: list<string>(row.deliverables),
    milestones: list<ServiceMilestone>(row.milestones).map((milestone) => ({
      ...milestone,
      files: list<ServiceAttachment>(milestone.files),
    })),
    negotiation_history: list<NegotiationEntry>(row.negotiation_history),
    quote_amount: row.quote_amount === null || row.quote_amount === undefined ? null : number(row.quote_amount),
    escrow_held: number(row.escrow_held),
    escrow_released: number(row.escrow_released),
    merchants: (row.merchants as ServiceRequest["merchants"]) ?? null,
  };
}
