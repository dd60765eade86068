// The rules of a service request that both the brief form and the backend apply.

export const SERVICE_REQUEST_CATEGORIES = [
  { key: "thesis", label: "Thesis" },
  { key: "project", label: "Final-year project" },
  { key: "research", label: "Research" },
  { key: "freelance", label: "Freelance / other" },
  { key: "custom", label: "Custom request" },
] as const;

export type ServiceRequestCategory = (typeof SERVICE_REQUEST_CATEGORIES)[number]["key"];

export const SERVICE_REQUEST_CATEGORY_KEYS = SERVICE_REQUEST_CATEGORIES.map((category) => category.key) as [
  ServiceRequestCategory,
  ...ServiceRequestCategory[],
];

export const TITLE_MAX_LENGTH = 200;
export const DESCRIPTION_MIN_LENGTH = 20;
export const DESCRIPTION_MAX_LENGTH = 5000;
/** A counter-offer's or revision's note, and the merchant's note on a quote. */
export const NOTE_MAX_LENGTH = 1000;
/** A quote's schedule and what it hands over. */
export const MAX_MILESTONES = 10;
export const MILESTONE_LABEL_MAX_LENGTH = 100;
export const MAX_DELIVERABLES = 20;
export const DELIVERABLE_MAX_LENGTH = 200;

export type MilestoneStatus = "pending" | "funded" | "submitted" | "released" | (string & {});

/** Where a request's files live in the `service-attachments` bucket: its own folder. */
export const requestFolder = (requestId: string) => `${requestId}/`;

/** Whether a stored path lies inside the request's own folder (and climbs out of it nowhere). */
export function isRequestFilePath(requestId: string, path: unknown): boolean {
  if (typeof path !== "string" || !path.startsWith(requestFolder(requestId))) return false;
  return path.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

/** Files a brief may carry, and the size of each. */
export const MAX_REQUEST_ATTACHMENTS = 6;
export const MAX_ATTACHMENT_BYTES = 15 * 1024 * 1024;
