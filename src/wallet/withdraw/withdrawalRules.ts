// The withdrawal screen's arithmetic and checks: the typed amount is what should arrive in the bank
// account; the gross (what leaves the wallet) is worked back from it with the fee rules.
import { formatNairaDeviceGrouping } from "../../shell/format";
import { MAX_WITHDRAWAL_AMOUNT, MIN_WITHDRAWAL_RECEIVE } from "../constants";
import { computeWithdrawalFees, grossUpWithdrawal, type WithdrawalFeeBreakdown } from "../fees";
import { parseNairaAmount } from "../send/nairaAmount";

export interface WithdrawalFigures {
  /** What the user typed, as a number; 0 when empty or not a number. */
  typedNet: number;
  /** The typed amount has more than two decimals: no bank can pay it. */
  finerThanKobo: boolean;
  breakdown: WithdrawalFeeBreakdown;
  gross: number;
  net: number;
}

export function withdrawalFigures(amountText: string): WithdrawalFigures {
  const parsed = Number(amountText);
  const typedNet = amountText.trim() !== "" && Number.isFinite(parsed) ? parsed : 0;
  const breakdown = typedNet > 0 ? grossUpWithdrawal(typedNet) : computeWithdrawalFees(0);
  const finerThanKobo = typedNet > 0 && parseNairaAmount(amountText) === null;
  return { typedNet, finerThanKobo, breakdown, gross: breakdown.amount, net: breakdown.netReceive };
}

export interface WithdrawalFlags {
  insufficient: boolean;
  belowMinimum: boolean;
  aboveMaximum: boolean;
  canConfirm: boolean;
}

export function withdrawalFlags(figures: WithdrawalFigures, balance: number): WithdrawalFlags {
  const insufficient = figures.gross > 0 && figures.gross > balance;
  const belowMinimum = figures.typedNet > 0 && figures.typedNet < MIN_WITHDRAWAL_RECEIVE;
  const aboveMaximum = figures.gross > MAX_WITHDRAWAL_AMOUNT;
  return {
    insufficient,
    belowMinimum,
    aboveMaximum,
    canConfirm: figures.typedNet > 0 && !figures.finerThanKobo && !insufficient && !belowMinimum && !aboveMaximum,
  };
}

export const MINIMUM_MESSAGE = `Minimum receive amount is ${formatNairaDeviceGrouping(MIN_WITHDRAWAL_RECEIVE)}`;
export const MAXIMUM_MESSAGE = `Maximum withdrawal is ${formatNairaDeviceGrouping(MAX_WITHDRAWAL_AMOUNT)} during launch`;

/** The first failing check of "Confirm Withdrawal", or null when the withdrawal may go ahead. */
export function withdrawalAmountError(
  amountText: string,
  figures: WithdrawalFigures,
  balanceSnapshot: number | null,
  currentBalance: number,
): string | null {
  // More than two decimals is no amount a bank can pay.
  if (!Number.isFinite(figures.gross) || figures.gross <= 0 || parseNairaAmount(amountText) === null) {
    return "Enter a valid amount";
  }
  if (figures.typedNet < MIN_WITHDRAWAL_RECEIVE) return MINIMUM_MESSAGE;
  if (figures.gross > MAX_WITHDRAWAL_AMOUNT) return MAXIMUM_MESSAGE;
  if (balanceSnapshot !== null && figures.gross > balanceSnapshot) return "Insufficient balance";
  if (figures.gross > currentBalance) return "Insufficient balance";
  return null;
}

/** The gross as sent: a number of whole kobo. */
export function grossToSend(gross: number): number {
  return Math.round(gross * 100) / 100;
}
