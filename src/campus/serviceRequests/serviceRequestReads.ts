// The service-request rows and files the screens read directly, and the one direct write (attachments).
import { backendClient } from "../../backend/client";
import type { Selected } from "../../backend/selection";
import {
  ATTACHMENTS_BUCKET,
  asServiceRequest,
  SERVICE_REQUEST_COLUMNS,
  type ServiceAttachment,
  type ServiceRequest,
  SIGNED_FILE_SECONDS,
} from "./serviceRequests";

const LIST_COLUMNS = "id, title, status, category, quote_amount, created_at, merchant_id, merchants(business_name)";

/** A request as the list shows it. */
type ListedServiceRequest = Selected<"service_requests", typeof LIST_COLUMNS>;

/** The student's own requests, newest first; empty when the read fails. */
export async function loadMyServiceRequests(userId: string): Promise<ListedServiceRequest[]> {
  const { data, error } = await backendClient
    .from("service_requests")
    .select(LIST_COLUMNS)
    .eq("student_id", userId)
    .order("created_at", { ascending: false });
  return error || !data ? [] : data;
}

/** One request with its merchant's name; null when it is missing, not the caller's, or the read failed. */
export async function loadServiceRequest(id: string): Promise<ServiceRequest | null> {
  const { data, error } = await backendClient
    .from("service_requests")
    .select(SERVICE_REQUEST_COLUMNS)
    .eq("id", id)
    .maybeSingle();
  return error || !data ? null : asServiceRequest(data);
}

/** Stores one brief file; the storage error's message when it was refused. */
export async function uploadBriefFile(path: string, file: File): Promise<string | null> {
  const { error } = await backendClient.storage
    .from(ATTACHMENTS_BUCKET)
    .upload(path, file, { contentType: file.type || undefined, upsert: false });
  return error ? error.message : null;
}

/** The only direct write of a request: its files, right after it was created. */
export async function writeAttachments(requestId: string, attachments: ServiceAttachment[]): Promise<boolean> {
  const { data, error } = await backendClient
    .from("service_requests")
    .update({ attachments: attachments.map(({ name, path }) => ({ name, path })) })
    .eq("id", requestId)
    .select("id");
  return !error && Array.isArray(data) && data.length === 1;
}

/** Opens a stored file as a download under its own name; throws the storage error's message. */
export async function openServiceFile(file: ServiceAttachment): Promise<void> {
  const { data, error } = await backendClient.storage
    .from(ATTACHMENTS_BUCKET)
    .createSignedUrl(file.path, SIGNED_FILE_SECONDS);
  if (error || !data) throw new Error(error?.message ?? "Could not open the file");
  const link = document.createElement("a");
  link.href = data.signedUrl;
  link.download = file.name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
}
