// Identity verification: `verify-kyc` takes a submission for one level, checks that its documents were
// really uploaded by the caller into their own folder of the private `kyc-documents` bucket, records it
// in `kyc_documents` and marks the profile pending. A stand-in reviewer then approves it after a delay
// (a setting), raising the profile's level so the app sees the decision arrive live; the local tools
// overlay can approve or reject pending submissions at once. NIN and BVN are never logged, and only
// their last four digits are kept.

import * as z from "zod/mini";
import { LOCAL_KYC_REVIEW_DELAY_MS } from "../../../config";
import type { Database, FunctionRegistry } from "../engine/contracts";
import { reply } from "../engine/contracts";
import { isValidObjectPath } from "../engine/fileAddress";
import type { DbRow, RowPatch } from "../engine/rows";
import { body, defineFunction, type SignedInContext, signedIn } from "./define";
import { saveNinOnFile } from "./virtualAccounts";

export const KYC_BUCKET = "kyc-documents";
export const MAX_ADDRESS_LENGTH = 500;
const ELEVEN_DIGITS = /^\d{11}$/;

export type KycSubmissionLevel = 1 | 2 | 3;

export interface KycServiceDeps {
  db: Database;
  /** Whether an object was stored; the backend's storage answers it. */
  storage: { exists(bucket: string, path: string): boolean };
  reviewDelayMs?: number;
  /** Runs the stand-in reviewer later; tests hand in their own. */
  schedule?: (run: () => void, delayMs: number) => void;
}

const DOCUMENT_TYPES: Record<KycSubmissionLevel, string> = { 1: "nin_slip", 2: "student_id_selfie", 3: "bvn_address" };

/** Every submission still waiting for a decision, oldest first. */
export function pendingKycSubmissions(db: Database): DbRow<"kyc_documents">[] {
  return db
    .table("kyc_documents")
    .find((row) => row.verification_status === "pending")
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
}

function notify(db: Database, userId: string, title: string, message: string) {
  db.table("notifications").insert({ user_id: userId, type: "kyc", title, message });
}

/** Approves a pending submission and raises the profile's level; false when it is no longer pending. */
export function approveKycSubmission(db: Database, documentId: string): boolean {
  return db.transaction(() => {
    const document = db.table("kyc_documents").get(documentId);
    if (document?.verification_status !== "pending") return false;
    const level = Number(document.kyc_level);
    db.table("kyc_documents").update(documentId, { verification_status: "approved", reviewed_at: db.nowIso() });
    const profile = db.table("profiles").get(document.user_id);
    if (profile) {
      db.table("profiles").update(profile.id, {
        kyc_level: Math.max(Number(profile.kyc_level ?? 0), level),
        kyc_status: "verified",
      });
    }
    notify(
      db,
      document.user_id,
      `Level ${level} KYC approved`,
      level === 1
        ? "Your NIN was verified. You can now access your dashboard."
        : `Your Level ${level} verification was approved and higher limits are unlocked.`,
    );
    return true;
  });
}

/** Rejects a pending submission with the reviewer's note; false when it is no longer pending. */
export function rejectKycSubmission(db: Database, documentId: string, note: string): boolean {
  return db.transaction(() => {
    const document = db.table("kyc_documents").get(documentId);
    if (document?.verification_status !== "pending") return false;
    const adminNotes = note.trim() || null;
    db.table("kyc_documents").update(documentId, {
      verification_status: "rejected",
      admin_notes: adminNotes,
      reviewed_at: db.nowIso(),
    });
    if (db.table("profiles").get(document.user_id)) {
      db.table("profiles").update(document.user_id, { kyc_status: "rejected" });
    }
    notify(
      db,
      document.user_id,
      "KYC submission rejected",
      adminNotes ?? `Your Level ${document.kyc_level} submission was rejected. Please resubmit.`,
    );
    return true;
  });
}

/** Approves every pending submission that has waited the whole delay; gives when the next one falls due. */
export function reviewDueSubmissions(db: Database, delayMs: number): number | null {
  const now = db.clock.now();
  let next: number | null = null;
  for (const document of pendingKycSubmissions(db)) {
    const due = Date.parse(document.created_at) + delayMs;
    if (due <= now) approveKycSubmission(db, document.id);
    else next = next === null ? due : Math.min(next, due);
  }
  return next;
}

const lastFour = (digits: string) => digits.slice(-4);

const NOT_UPLOADED = "Document not found. Please upload it again.";
const elevenDigits = (message: string) => z.string(message).check(z.regex(ELEVEN_DIGITS, message));
const path = () => z.string(NOT_UPLOADED);
const ADDRESS_REQUIRED = "Address text and proof are required";

const ninBody = body({ nin_number: elevenDigits("NIN must be 11 digits"), nin_image_path: path() });
const faceBody = body({ id_card_path: path(), selfie_path: path() });
const bvnAddressBody = body({
  bvn_number: elevenDigits("BVN must be 11 digits"),
  address_text: z
    .string(ADDRESS_REQUIRED)
    .check(
      z.trim(),
      z.minLength(1, ADDRESS_REQUIRED),
      z.maxLength(MAX_ADDRESS_LENGTH, `Address must be at most ${MAX_ADDRESS_LENGTH} characters`),
    ),
  address_proof_path: path(),
});

interface Submission {
  level: KycSubmissionLevel;
  paths: string[];
  extra: RowPatch<"kyc_documents">;
  /** Given at Level 1: filed for the virtual account. */
  nin?: string;
}

export function registerKyc(registry: FunctionRegistry, deps: KycServiceDeps): void {
  const delayMs = deps.reviewDelayMs ?? LOCAL_KYC_REVIEW_DELAY_MS;
  const schedule = deps.schedule ?? ((run, ms) => setTimeout(run, ms));

  const review = () => {
    try {
      const next = reviewDueSubmissions(deps.db, delayMs);
      if (next !== null) schedule(review, Math.max(0, next - deps.db.clock.now()));
    } catch (error) {
      console.error("[kyc] the stand-in review failed:", error);
    }
  };
  // Submissions left waiting when the app last closed are picked up soon after it starts again.
  schedule(review, Math.min(delayMs, 2000));

  /** The object exists, in the caller's own folder of the private bucket. */
  const isOwnUpload = (userId: string, path: unknown): path is string =>
    isValidObjectPath(path) && path.startsWith(`${userId}/`) && deps.storage.exists(KYC_BUCKET, path);

  const submit = (ctx: SignedInContext, { level, paths, extra, nin }: Submission) => {
    const { userId } = ctx;
    if (!paths.every((path) => isOwnUpload(userId, path))) return reply.refuse(NOT_UPLOADED);

    return ctx.db.transaction(() => {
      const profile = ctx.db.table("profiles").get(userId);
      if (!profile) return reply.refuse("Profile not found");
      const current = Number(profile.kyc_level ?? 0);
      if (current >= level) return reply.refuse(`Level ${level} KYC is already approved.`);
      if (current < level - 1) return reply.refuse(`Complete Level ${level - 1} KYC first.`);
      const waiting = pendingKycSubmissions(ctx.db).some((row) => row.user_id === userId && row.kyc_level === level);
      if (waiting) return reply.refuse(`Your Level ${level} KYC is already under review.`);

      ctx.db.table("kyc_documents").insert({
        user_id: userId,
        kyc_level: level,
        document_type: DOCUMENT_TYPES[level],
        document_paths: paths,
        verification_status: "pending",
        admin_notes: null,
        face_match_confidence: null,
        ...extra,
      });
      if (profile.kyc_status !== "pending") ctx.db.table("profiles").update(userId, { kyc_status: "pending" });
      // The virtual account is opened with the NIN on file, which only the backend can read.
      if (nin !== undefined) saveNinOnFile(ctx.db, userId, nin);
      schedule(review, delayMs);
      return reply.ok({
        pending_review: true,
        verified: false,
        message: "Submitted for admin review",
      });
    });
  };

  registry.edge(
    defineFunction("verify-kyc", {
      actions: {
        verify_nin: signedIn(ninBody, (ctx, { nin_number, nin_image_path }) =>
          submit(ctx, {
            level: 1,
            paths: [nin_image_path],
            extra: { id_number_last4: lastFour(nin_number) },
            nin: nin_number,
          }),
        ),
        verify_face: signedIn(faceBody, (ctx, { id_card_path, selfie_path }) =>
          submit(ctx, { level: 2, paths: [id_card_path, selfie_path], extra: {} }),
        ),
        verify_bvn_address: signedIn(bvnAddressBody, (ctx, { bvn_number, address_text, address_proof_path }) =>
          submit(ctx, {
            level: 3,
            paths: [address_proof_path],
            extra: { id_number_last4: lastFour(bvn_number), address_text },
          }),
        ),
      },
    }),
  );
}
