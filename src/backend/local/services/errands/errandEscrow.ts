// An errand's escrow: a ledger account of the errand's own, funded by the requester's
// `errand_payment` debit when the errand is made and released when its delivery is confirmed.
import type { Database } from "../../engine/contracts";
import { heldBalanceKobo, heldEntry } from "../../heldMoney";
import { postEntries } from "../../ledger";

export const ERRAND_PAYMENT = "errand_payment";

export const errandEscrowAccount = (errandId: string) => ({ kind: "errand_escrow", id: errandId }) as const;

/** Kobo the errand's escrow holds. */
export function escrowHeldKobo(db: Database, errand: { id: string }): number {
  return heldBalanceKobo(db, errandEscrowAccount(errand.id));
}

export interface ErrandEscrowInput {
  requesterId: string;
  errandId: string;
  title: string;
  amountKobo: number;
  at?: string;
}

/** Takes the errand's price from the requester into escrow (refused, with nothing written, when they cannot pay). */
export function holdErrandEscrow(db: Database, input: ErrandEscrowInput) {
  return postEntries(db, {
    at: input.at,
    entries: [
      {
        userId: input.requesterId,
        direction: "debit",
        amountKobo: input.amountKobo,
        type: ERRAND_PAYMENT,
        metadata: { errand_id: input.errandId, errand_title: input.title, description: "Errand escrow" },
      },
      heldEntry(errandEscrowAccount(input.errandId), "credit", input.amountKobo),
    ],
  });
}
