// The plain rules of savings goals: progress, the active count's words and the money dialog's checks.
import type { Selected } from "../../backend/selection";

export const GOAL_COLUMNS = "id, user_id, title, target_amount, saved_amount, deadline, status, created_at";

export type SavingsGoal = Selected<"savings_goals", typeof GOAL_COLUMNS>;

export type MoneyMode = "save" | "withdraw";

/** min(saved ÷ target × 100, 100), or 0 for a target that is not above 0. */
export function goalProgress(goal: Pick<SavingsGoal, "saved_amount" | "target_amount">): number {
  const target = Number(goal.target_amount);
  if (!(target > 0)) return 0;
  return Math.min((Number(goal.saved_amount) / target) * 100, 100);
}

export const isComplete = (goal: Pick<SavingsGoal, "saved_amount" | "target_amount">) => goalProgress(goal) === 100;

/** "1 active goal", "0 active goals". */
export const activeGoalsText = (count: number) => `${count} active goal${count === 1 ? "" : "s"}`;

/** "₦350,000": a goal's own figures in the device's grouping, no fixed decimals. */
export const goalAmount = (amount: number) => `₦${Number(amount).toLocaleString()}`;

/** The create dialog's checks, in order; null when the goal may be inserted. */
export function goalFormError(title: string, target: string): string | null {
  if (title.trim() === "") return "Enter a goal title";
  const value = target.trim() === "" ? Number.NaN : Number(target);
  if (!(value >= 100)) return "Minimum target is ₦100";
  return null;
}

interface MoneyCheck {
  mode: MoneyMode;
  amountText: string;
  walletBalance: number;
  savedAmount: number;
  hasTransactionPin: boolean;
}

/** The amount step's checks, in order; null when the PIN may be asked. */
export function moneyStepError(check: MoneyCheck): string | null {
  const amount = check.amountText.trim() === "" ? Number.NaN : Number(check.amountText);
  if (!Number.isFinite(amount) || amount < 1) return "Enter a valid amount";
  if (check.mode === "save" && amount > check.walletBalance) return "Insufficient balance";
  if (check.mode === "withdraw" && amount > check.savedAmount) return "Exceeds saved amount";
  if (!check.hasTransactionPin) return "Set a transaction PIN first";
  return null;
}

/** A date-only deadline ("2027-04-01") as that day on the local calendar, not UTC midnight. */
export function localDay(date: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
