// Disputes: a student flags one of their own transactions for the support team to review. Another
// user's transaction reads as not found, so its existence is not given away. A transaction has at most
// one open dispute.
import type { Row } from "../../types";
import { type CallContext, type FunctionRegistry, reply } from "../engine/contracts";

export const DISPUTE_REASONS = ["wrong_recipient", "duplicate", "fraud", "other"] as const;
export const DISPUTE_DESCRIPTION_MIN = 10;
export const DISPUTE_DESCRIPTION_MAX = 500;
/** A dispute in any other status is still open. */
const CLOSED_STATUSES: readonly unknown[] = ["resolved", "rejected", "closed"];

function signedInUser(ctx: CallContext): string | null {
  return ctx.caller.role === "authenticated" && ctx.caller.userId ? ctx.caller.userId : null;
}

function createDispute(ctx: CallContext, userId: string, body: Row) {
  const transactionId = typeof body.transaction_id === "string" ? body.transaction_id : "";
  const reason = typeof body.reason === "string" ? body.reason : "";
  const description = typeof body.description === "string" ? body.description.trim() : "";
  if (!transactionId) return reply.bad("transaction_id is required");
  if (!(DISPUTE_REASONS as readonly string[]).includes(reason)) return reply.bad("Unknown dispute reason");
  if (description.length < DISPUTE_DESCRIPTION_MIN || description.length > DISPUTE_DESCRIPTION_MAX) {
    return reply.bad(`Description must be ${DISPUTE_DESCRIPTION_MIN} to ${DISPUTE_DESCRIPTION_MAX} characters`);
  }

  return ctx.db.transaction(() => {
    const transaction = ctx.db.table("transactions").get(transactionId);
    if (!transaction || transaction.user_id !== userId) return reply.refuse("Transaction not found");
    // One case at a time per transaction: a second filing of the same complaint would only duplicate it.
    const open = ctx.db
      .table("disputes")
      .find((row) => row.transaction_id === transactionId && !CLOSED_STATUSES.includes(row.status));
    if (open.length > 0) return reply.refuse("You already have an open dispute for this transaction.");

    const dispute = ctx.db.table("disputes").insert({
      user_id: userId,
      transaction_id: transactionId,
      reference: transaction.reference ?? null,
      reason,
      description,
    });
    return reply.ok({ dispute_id: dispute.id });
  });
}

export function registerDisputes(registry: FunctionRegistry): void {
  registry.edge("manage-disputes", (ctx, body) => {
    const userId = signedInUser(ctx);
    if (!userId) return reply.unauthorized();
    if (body.action === "create_dispute") return createDispute(ctx, userId, body);
    return reply.bad("Unknown action");
  });
}
