// Asking the backend for the student's virtual account. The call goes through the edge wrapper, but
// this screen words its own messages from the refusal's fields rather than the wrapper's policy.
import type { EdgeBody } from "../../backend/contract";
import type { VirtualAccount } from "../../shell/auth/types";
import { edgeCallError, invokeEdgeFunction } from "../../shell/invokeEdgeFunction";

type CreateAccountOutcome =
  | { kind: "created" }
  /** The backend needs the NIN: show the field, no toast. */
  | { kind: "nin_required" }
  | { kind: "failed"; message: string };

export const NIN_NOT_FOUND_MESSAGE = "We couldn't find your NIN on file. Please enter it below to continue.";
export const CREATE_UNAVAILABLE_MESSAGE = "We couldn't create your account right now. Please try again in a moment.";
export const CREATE_FALLBACK_MESSAGE = "Failed to create virtual account. Please try again.";

export async function createVirtualAccount(nin: string): Promise<CreateAccountOutcome> {
  const ninNumber = nin.trim();
  const body: EdgeBody<"create-virtual-account"> = ninNumber ? { nin_number: ninNumber } : {};
  try {
    // A success carries the account, which the wallet row shows.
    await invokeEdgeFunction("create-virtual-account", { body }, CREATE_FALLBACK_MESSAGE);
    return { kind: "created" };
  } catch (error) {
    const refused = edgeCallError(error, "create-virtual-account");
    if (!refused) return { kind: "failed", message: error instanceof Error ? error.message : "" };
    // The client's own failure is worded by its message ("…Edge Function…"), whatever body it held.
    if (refused.failure) return { kind: "failed", message: refused.failure.message ?? "" };
    if (refused.refusal?.nin_required === true) return { kind: "nin_required" };
    if (refused.rateLimited) return { kind: "failed", message: refused.message };
    const text = refused.refusal?.error;
    return { kind: "failed", message: text ? String(text) : refused.message };
  }
}

interface FailureReaction {
  /** Whether the NIN field comes up. */
  askForNin: boolean;
  /** The error toast, or null for none. */
  toast: string | null;
}

function saysNinRequired(message: string): boolean {
  try {
    const parsed = JSON.parse(message);
    return parsed !== null && typeof parsed === "object" && parsed.nin_required === true;
  } catch {
    return false;
  }
}

/** What a failed create shows, chosen by its message. */
export function failureReaction(message: string): FailureReaction {
  if (saysNinRequired(message)) return { askForNin: true, toast: null };
  if (message.includes("NIN")) return { askForNin: true, toast: NIN_NOT_FOUND_MESSAGE };
  if (/edge function/i.test(message)) return { askForNin: false, toast: CREATE_UNAVAILABLE_MESSAGE };
  return { askForNin: false, toast: message || CREATE_FALLBACK_MESSAGE };
}

/** The account name, or "Virariz" when it is empty. */
export function accountNameOf(account: VirtualAccount): string {
  return account.virtual_account_name || "Virariz";
}

/** The five lines a student shares to be paid. */
export function accountShareText(account: VirtualAccount): string {
  return [
    "Pay me on Zuvo Pay!",
    "",
    `Account: ${account.virtual_account_number ?? ""}`,
    `Bank: ${account.virtual_bank_name ?? ""}`,
    `Name: ${accountNameOf(account)}`,
  ].join("\n");
}
