// Savings goals: `manage-savings` moves money between the caller's wallet and one of their own goals,
// after the transaction PIN. A goal is a ledger account of its own: each move is one post (the
// wallet's "savings" row and the goal's entry), and the goal's `saved_amount` is that account's
// balance, written with it, so a goal never holds money that did not leave the wallet. The move is no
// rise in what the student holds, so the balance ceiling never refuses it. Goals themselves are
// created and deleted by the client under the table's row rules (a new goal starts empty; a goal
// holding money cannot be deleted).
import * as z from "zod/mini";
import { type FunctionRegistry, reply } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { heldBalanceKobo, heldEntry } from "../heldMoney";
import { LedgerError, postEntries } from "../ledger";
import { formatKobo } from "../money";
import { body, defineFunction, pinField, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField, once } from "./idempotency";
import { amountInKobo } from "./shared";
import { checkTransactionPin } from "./transactionPin";

/** ₦1: the smallest amount moved in or out of a goal. */
export const MIN_SAVINGS_MOVE_KOBO = 100;
const GOAL_NOT_FOUND = "Savings goal not found";

const moveBody = body({
  idempotency_key: idempotencyKeyField(),
  goal_id: z.string(GOAL_NOT_FOUND).check(z.minLength(1, GOAL_NOT_FOUND)),
  amount: z.union([z.number(), z.string()], "Enter a valid amount"),
  pin: pinField(),
});

type Direction = "save" | "withdraw";

/** The caller's own active goal, or the refusal's text. */
function goalOf(ctx: SignedInContext, goalId: string): DbRow<"savings_goals"> | string {
  const goal = ctx.db.table("savings_goals").get(goalId);
  // Another user's goal answers as missing, so its existence is not given away.
  if (goal?.user_id !== ctx.userId) return GOAL_NOT_FOUND;
  if (goal.status !== "active") return "This savings goal is no longer active";
  return goal;
}

/** Why this move cannot be made from what the goal holds now; null when it can. */
function moveProblem(
  ctx: SignedInContext,
  goal: { id: string },
  direction: Direction,
  amountKobo: number,
): string | null {
  if (direction === "withdraw" && amountKobo > heldBalanceKobo(ctx.db, { kind: "savings_goal", id: goal.id })) {
    return "Exceeds saved amount";
  }
  return null;
}

async function move(ctx: SignedInContext, direction: Direction, request: z.output<typeof moveBody>) {
  const amountKobo = amountInKobo(request.amount);
  if (typeof amountKobo === "string") return reply.refuse(amountKobo);
  if (amountKobo < MIN_SAVINGS_MOVE_KOBO) return reply.refuse("Enter a valid amount");
  const before = goalOf(ctx, request.goal_id);
  if (typeof before === "string") return reply.refuse(before);
  const early = moveProblem(ctx, before, direction, amountKobo);
  if (early) return reply.refuse(early);

  const pin = await checkTransactionPin(ctx.db, ctx.userId, request.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);

  try {
    // Read again with the move: another call may have changed the goal while the PIN was checked.
    return ctx.db.transaction(() => {
      const goal = goalOf(ctx, request.goal_id);
      if (typeof goal === "string") return reply.refuse(goal);
      const problem = moveProblem(ctx, goal, direction, amountKobo);
      if (problem) return reply.refuse(problem);
      const saving = direction === "save";
      const wallet = {
        userId: ctx.userId,
        direction: saving ? "debit" : "credit",
        amountKobo,
        type: "savings",
        metadata: {
          goal_id: goal.id,
          goal_title: goal.title,
          description: saving ? `Saved to ${goal.title}` : `Withdrawn from ${goal.title}`,
        },
      } as const;
      const held = heldEntry(
        { kind: "savings_goal", id: goal.id, ownerId: ctx.userId },
        saving ? "credit" : "debit",
        amountKobo,
      );
      const { reference } = postEntries(ctx.db, {
        entries: saving ? [wallet, held] : [held, wallet],
        notifications: [
          {
            userId: ctx.userId,
            type: "savings",
            title: saving ? "Saved to goal" : "Withdrawn from goal",
            message: saving
              ? `${formatKobo(amountKobo)} moved from your wallet to ${goal.title}.`
              : `${formatKobo(amountKobo)} moved from ${goal.title} to your wallet.`,
          },
        ],
      });
      return reply.ok({ reference });
    });
  } catch (error) {
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

export function registerSavings(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction("manage-savings", {
      actions: {
        save_to_goal: signedIn(moveBody, (ctx, request) =>
          once(ctx, "manage-savings:save_to_goal", () => move(ctx, "save", request)),
        ),
        withdraw_from_goal: signedIn(moveBody, (ctx, request) =>
          once(ctx, "manage-savings:withdraw_from_goal", () => move(ctx, "withdraw", request)),
        ),
      },
    }),
  );
}
