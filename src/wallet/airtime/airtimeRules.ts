import type { MobileNetworkId } from "./networks";
import { networkName } from "./networks";

export type PurchaseKind = "airtime" | "data";

/** Naira: the smallest airtime top-up. */
const MIN_AIRTIME = 50;
const MIN_PHONE_DIGITS = 10;
const MAX_PHONE_DIGITS = 11;

/** What a phone field keeps of the typed text: digits only, at most eleven. */
export const takePhoneInput = (typed: string) => typed.replace(/\D/g, "").slice(0, MAX_PHONE_DIGITS);

export interface PurchaseChoice {
  kind: PurchaseKind;
  network: MobileNetworkId | null;
  /** The network the number's prefix belongs to, when it is listed. */
  detected: MobileNetworkId | null;
  phone: string;
  /** Naira: the airtime amount, or the chosen plan's price. */
  amount: number;
  planChosen: boolean;
  balance: number;
  hasTransactionPin: boolean;
}

/** Detected and selected both set and different. */
export const isMismatch = (network: MobileNetworkId | null, detected: MobileNetworkId | null) =>
  network !== null && detected !== null && network !== detected;

/** The typed custom amount in naira; an empty or unreadable entry counts 0. */
export function customAmountValue(text: string): number {
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

const kobo = (naira: number) => Math.round(naira * 100);

/** Why "Continue" cannot go on, checked in the screen's order; null when every check passes. */
export function purchaseChoiceError(choice: PurchaseChoice): string | null {
  const { network, detected } = choice;
  if (!network) return "Select a network";
  if (choice.phone.length < MIN_PHONE_DIGITS) return "Enter a valid phone number";
  if (detected && isMismatch(network, detected)) {
    return `Phone number belongs to ${networkName(detected)}. Switch network or fix the number.`;
  }
  if (choice.kind === "airtime" && !(choice.amount >= MIN_AIRTIME)) return `Minimum airtime is ₦${MIN_AIRTIME}`;
  if (choice.kind === "data" && !choice.planChosen) return "Select a data plan";
  // Compared in kobo, so an amount equal to the balance is never refused by a rounding residue.
  if (kobo(choice.amount) > kobo(choice.balance)) return "Insufficient balance";
  if (!choice.hasTransactionPin) return "Set a transaction PIN first in Send Money";
  return null;
}
