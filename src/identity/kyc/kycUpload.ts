import { backendClient } from "../../backend/client";
import { KYC_BUCKET, KYC_PROOF_TYPES, type KycFileKind, kycDocumentPath, kycFileType } from "./kycLevels";

/** Stores one document under a new path in the user's folder and gives the path; throws the storage's text. */
export async function uploadKycFile(userId: string, kind: KycFileKind, file: File, fallback?: string): Promise<string> {
  const path = kycDocumentPath(userId, kind, Date.now());
  const { error } = await backendClient.storage
    .from(KYC_BUCKET)
    .upload(path, file, { contentType: kycFileType(file, KYC_PROOF_TYPES) ?? (file.type || undefined), upsert: false });
  if (error) {
    console.error("[kyc] storage upload failed", error);
    throw new Error(error.message || fallback || "");
  }
  return path;
}

/** The message of a failure, or the fallback when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
