// Disputes: a student flags one of their own transactions for the support team to review. Another
// user's transaction reads as not found, so its existence is not given away. A transaction has at most
// one open dispute.
import * as z from "zod/mini";
import { type FunctionRegistry, reply } from "../engine/contracts";
import { body, defineFunction, type SignedInContext, signedIn } from "./define";

export const DISPUTE_REASONS = ["wrong_recipient", "duplicate", "fraud", "other"] as const;
export const DISPUTE_DESCRIPTION_MIN = 10;
export const DISPUTE_DESCRIPTION_MAX = 500;
/** A dispute in any other status is still open. */
const CLOSED_STATUSES: readonly unknown[] = ["resolved", "rejected", "closed"];

const DESCRIPTION_LENGTH = `Description must be ${DISPUTE_DESCRIPTION_MIN} to ${DISPUTE_DESCRIPTION_MAX} characters`;
const createDisputeBody = body({
  transaction_id: z.string("transaction_id is required").check(z.minLength(1, "transaction_id is required")),
  reason: z.enum(DISPUTE_REASONS, "Unknown dispute reason"),
  description: z
    .string(DESCRIPTION_LENGTH)
    .check(
      z.trim(),
      z.minLength(DISPUTE_DESCRIPTION_MIN, DESCRIPTION_LENGTH),
      z.maxLength(DISPUTE_DESCRIPTION_MAX, DESCRIPTION_LENGTH),
    ),
});

function createDispute({ db, userId }: SignedInContext, dispute: z.output<typeof createDisputeBody>) {
  const { transaction_id: transactionId, reason, description } = dispute;
  return db.transaction(() => {
    const transaction = db.table("transactions").get(transactionId);
    if (!transaction || transaction.user_id !== userId) return reply.refuse("Transaction not found");
    // One case at a time per transaction: a second filing of the same complaint would only duplicate it.
    const open = db
      .table("disputes")
      .find((row) => row.transaction_id === transactionId && !CLOSED_STATUSES.includes(row.status));
    if (open.length > 0) return reply.refuse("You already have an open dispute for this transaction.");

    const created = db.table("disputes").insert({
      user_id: userId,
      transaction_id: transactionId,
      reference: transaction.reference ?? null,
      reason,
      description,
    });
    return reply.ok({ dispute_id: created.id });
  });
}

export function registerDisputes(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction("manage-disputes", { actions: { create_dispute: signedIn(createDisputeBody, createDispute) } }),
  );
}
