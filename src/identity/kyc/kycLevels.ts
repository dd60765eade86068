// The rules of the identity-verification screen: level limits and labels, which level opens first,
// how the level tabs read, and where each submission's images are stored.
import { KYC_LEVEL_LIMITS, type KycLevelLimit } from "../../shared/kycLimits";
import type { Profile } from "../../shell/auth/types";

export type KycTabLevel = 1 | 2 | 3;
export const KYC_TAB_LEVELS: readonly KycTabLevel[] = [1, 2, 3];

// What each current level allows; the backend enforces the same table.
export { KYC_LEVEL_LIMITS, type KycLevelLimit } from "../../shared/kycLimits";

export const MAX_KYC_FILE_BYTES = 5 * 1024 * 1024;
/** The longest address the backend keeps. */
export const MAX_ADDRESS_LENGTH = 500;
export const KYC_BUCKET = "kyc-documents";

const limitFormat = new Intl.NumberFormat("en-NG", { maximumFractionDigits: 0 });

/** "₦50,000"; a limit of 0 reads "—". */
export function formatKycLimit(amount: number): string {
  return amount === 0 ? "—" : `₦${limitFormat.format(amount)}`;
}

/** The profile's level; absent counts as 0. */
export function currentKycLevel(profile: Pick<Profile, "kyc_level"> | null | undefined): number {
  const level = Number(profile?.kyc_level ?? 0);
  return Number.isFinite(level) ? level : 0;
}

export function limitsFor(level: number): KycLevelLimit {
  return KYC_LEVEL_LIMITS[level] ?? KYC_LEVEL_LIMITS[0];
}

/** A submission waiting for a reviewer. */
export function isKycInReview(status: string | null | undefined): boolean {
  return status === "pending" || status === "submitted";
}

/**
 * The level open when the screen first shows: "reverify=1" asks for Level 1, a `level` of 1 to 3 for
 * that level (even a locked one), otherwise the next level to do. Without a profile, Level 1.
 */
export function chooseOpenLevel(query: URLSearchParams, profile: Pick<Profile, "kyc_level"> | null): KycTabLevel {
  if (!profile) return 1;
  if (query.get("reverify") === "1") return 1;
  const asked = Number.parseInt(query.get("level") ?? "", 10);
  if (asked >= 1 && asked <= 3) return asked as KycTabLevel;
  const level = currentKycLevel(profile);
  if (level <= 0) return 1;
  if (level === 1) return 2;
  return 3;
}

type KycTabState = "done" | "locked" | "open";

/** Done once held; locked until the level before it is held. */
export function kycTabState(tab: KycTabLevel, level: number): KycTabState {
  if (level >= tab) return "done";
  if (level < tab - 1) return "locked";
  return "open";
}

export type KycFileKind = "nin" | "id" | "selfie" | "address";

/** Photo types taken for every document; HEIC only where the device hands it over as such. */
export const KYC_IMAGE_TYPES = ["image/jpeg", "image/png", "image/webp", "image/heic", "image/heif"] as const;
export const KYC_PROOF_TYPES = [...KYC_IMAGE_TYPES, "application/pdf"] as const;

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
  pdf: "application/pdf",
};

/**
 * The content type a chosen file is stored with, or null when it is not one of `accepted`. Some
 * browsers give HEIC photos no type at all; those are known by their extension.
 */
export function kycFileType(file: Pick<File, "type" | "name">, accepted: readonly string[]): string | null {
  const extension = file.name.includes(".") ? (file.name.split(".").pop() ?? "").toLowerCase() : "";
  const type = file.type.toLowerCase() || TYPES_BY_EXTENSION[extension] || "";
  return accepted.includes(type) ? type : null;
}

/** "<user id>/<kind>-<ms>.jpg": a new object for every upload, whatever the file's own type. */
export function kycDocumentPath(userId: string, kind: KycFileKind, nowMs: number): string {
  return `${userId}/${kind}-${nowMs}.jpg`;
}

/** Keeps only digits, at most eleven of them (NIN and BVN). */
export function elevenDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, 11);
}
