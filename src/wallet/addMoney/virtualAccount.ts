// Asking the backend for the student's virtual account. This call goes straight to the backend
// client, not through the edge wrapper, so its messages are this screen's own.
import { backendClient } from "../../backend/client";
import type { EdgeBody, EdgeRefusal } from "../../backend/contract";
import type { VirtualAccount } from "../../shell/auth/types";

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
  try {
    const body: EdgeBody<"create-virtual-account"> = ninNumber ? { nin_number: ninNumber } : {};
    const { data, error } = await backendClient.functions.invoke("create-virtual-account", { body });
    // A refusal's fields are what this screen reads; a success carries the account, which the wallet row shows.
    const answer: Partial<EdgeRefusal<"create-virtual-account">> = data && typeof data === "object" ? data : {};
    if (answer.nin_required === true) return { kind: "nin_required" };
    if (error) return { kind: "failed", message: error.message ?? "" };
    if (answer.error) return { kind: "failed", message: String(answer.error) };
    return { kind: "created" };
  } catch (error) {
    return { kind: "failed", message: error instanceof Error ? error.message : "" };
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
