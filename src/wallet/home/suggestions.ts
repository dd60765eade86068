// The "For you" cards: what the student did lately, then what their account still lacks.
import type { TransactionRow } from "../../backend/tables";

export type SuggestionKey = "p2p" | "airtime" | "merchant" | "kyc" | "fund";

export interface Suggestion {
  key: SuggestionKey;
  title: string;
  subtitle: string;
  route: string;
}

export type SuggestionRow = Pick<TransactionRow, "type" | "metadata">;

/**
 * Tested only before the KYC and fund cards, since activity adds at most one card of each of its
 * three kinds.
 */
const MAX_CARDS = 3;
const LOW_BALANCE = 500;

/**
 * Turns an empty string or a value of another type into null, so both count as absent.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** Builds at most three cards from the newest rows first, the profile's KYC status and the balance. */
export function buildSuggestions(
  rows: readonly SuggestionRow[],
  kycStatus: string | null | undefined,
  balance: number | null | undefined,
): Suggestion[] {
  const cards: Suggestion[] = [];

  // `find` stops at the first match, which is the latest one because the rows come newest first. A
  // nameless transfer is passed over for an older one with a name.
  const lastTransfer = rows.find(
    (row) => row.type === "p2p_transfer" && row.metadata?.direction === "debit" && text(row.metadata.counterparty_name),
  );
  if (lastTransfer) {
    const name = String(lastTransfer.metadata?.counterparty_name).split(" ")[0];
    cards.push({ key: "p2p", title: `Pay ${name} again`, subtitle: "Repeat your last transfer", route: "/send" });
  }

  const lastAirtime = rows.find((row) => row.type === "airtime");
  if (lastAirtime) {
    // The newest airtime row is used even without a network; an older row that has one isn't
    // searched for.
    const network = text(lastAirtime.metadata?.network) ?? "Airtime";
    cards.push({
      key: "airtime",
      title: `Top up ${network} again`,
      subtitle: "Buy airtime in seconds",
      route: "/airtime",
    });
  }

  const lastMerchant = rows.find((row) => row.type === "collection_payment" && text(row.metadata?.merchant_name));
  if (lastMerchant) {
    cards.push({
      key: "merchant",
      title: `Pay ${lastMerchant.metadata?.merchant_name} again`,
      subtitle: "Recent merchant",
      route: "/merchants",
    });
  }

  // A null, undefined or "pending" status brings the card too.
  if (cards.length < MAX_CARDS && kycStatus !== "verified") {
    cards.push({ key: "kyc", title: "Verify your identity", subtitle: "Unlock higher limits", route: "/kyc" });
  }

  // A missing balance, or one that isn't a finite number, counts as 0 and so as low.
  const amount = Number(balance ?? 0);
  if (cards.length < MAX_CARDS && (Number.isFinite(amount) ? amount : 0) < LOW_BALANCE) {
    cards.push({ key: "fund", title: "Fund your wallet", subtitle: "Add money to get started", route: "/add-money" });
  }

  return cards;
}
