/*
 * Carries one withdrawal from a verified account to a submitted request, as a small state machine
 * held in `step`. The typed text is the only stored form of the amount; figures and flags are
 * worked out from it again on every render. Moving on is guarded at two points, by the resolved
 * account name and by the amount check, and the request is sent only from the PIN step. The reply
 * is stored before the success step is entered, because that screen needs it.
 */
import { useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { invalidateTables } from "../../shell/useBackendRead";
import { useTransactionPin } from "../../shell/useTransactionPin";
import type { useAccountResolution } from "./useAccountResolution";
import type { Bank } from "./useBanks";
import type { SubmittedWithdrawal } from "./withdrawalReceipt";
import { grossToSend, withdrawalAmountError, withdrawalFigures, withdrawalFlags } from "./withdrawalRules";

type WithdrawalStep = "bank" | "amount" | "confirm" | "pin" | "success";

const FALLBACK = "Withdrawal failed. Please try again.";

/** Every character but digits and "." is dropped as the user types. */
function cleanAmountText(text: string): string {
  // "1,500.50" becomes "1500.50" and "-5" becomes "5". A second point is kept, so "1.2.3" can
  // still be typed; it is not a number and counts as 0 in the figures.
  return text.replace(/[^0-9.]/g, "");
}

interface WithdrawalFlowOptions {
  account: ReturnType<typeof useAccountResolution>;
  chosenBank: Bank | null;
}

/** The steps of one withdrawal after the bank form: amount, confirmation, PIN, success. */
export function useWithdrawalFlow({ account, chosenBank }: WithdrawalFlowOptions) {
  const { wallet, refreshWallet } = useAuth();
  const [step, setStep] = useState<WithdrawalStep>("bank");
  const [amountText, setAmountText] = useState("");
  // The balance when the user left the bank form, null before that. The amount check skips it
  // while it is null.
  const [balanceSnapshot, setBalanceSnapshot] = useState<number | null>(null);
  const pinEntry = useTransactionPin();
  const { submitPin, beginAction } = pinEntry;
  const [submitted, setSubmitted] = useState<SubmittedWithdrawal | null>(null);

  // Without a wallet the balance counts as 0, so any positive gross is flagged as insufficient.
  const balance = wallet?.balance ?? 0;
  const figures = withdrawalFigures(amountText);
  const flags = withdrawalFlags(figures, balance);

  const continueFromBank = () => {
    // The name is cleared whenever the number or bank changes and set only by a successful answer,
    // so a non-empty name means the current account was resolved.
    if (!account.accountName) {
      toast.error("Please wait for account verification");
      return;
    }
    setBalanceSnapshot(wallet?.balance ?? 0);
    setStep("amount");
  };

  const changeAmount = (text: string) => setAmountText(cleanAmountText(text));

  const confirmAmount = () => {
    // The gross must fit both balances: with 5000 at the start and 8000 now, a gross of 6000 is
    // refused.
    const problem = withdrawalAmountError(amountText, figures, balanceSnapshot, balance);
    if (problem) {
      toast.error(problem);
      return;
    }
    setStep("confirm");
  };

  const confirm = () => {
    // Runs on every confirmation, so also when the user steps back from the PIN and confirms
    // again.
    beginAction();
    setStep("pin");
  };

  const submit = (entered: string) =>
    submitPin(entered, FALLBACK, async (_pin, requestKey) => {
      const bankName = chosenBank?.name ?? "";
      const reply = await invokeEdgeFunction(
        "process-withdrawal",
        {
          body: {
            action: "submit-withdrawal",
            bank_code: account.bankCode,
            bank_name: bankName,
            account_number: account.accountNumber,
            account_name: account.accountName,
            amount: grossToSend(figures.gross),
            pin: entered,
            idempotency_key: requestKey,
          },
        },
        FALLBACK,
      );
      // Number(null) is 0, which is finite, so null needs its own test below; otherwise a missing
      // payout would show as 0 instead of the computed net.
      const payout = Number(reply.net_payout);
      setSubmitted({
        reference: typeof reply.reference === "string" ? reply.reference : "",
        gross: figures.gross,
        netPayout:
          reply.net_payout !== undefined && reply.net_payout !== null && Number.isFinite(payout) ? payout : figures.net,
        bankCode: account.bankCode,
        bankName,
        bankLogo: chosenBank?.logo ?? null,
        accountNumber: account.accountNumber,
        accountName: account.accountName,
      });
      // Awaited first, so the success step appears after the refresh has finished.
      await refreshWallet();
      setStep("success");
      invalidateTables("withdrawals", "transactions", "wallets");
      toast.success("Withdrawal submitted!");
    });

  const back = () => {
    // Steps without an entry fall back to "bank". The typed amount is kept on the way back.
    const previous: Partial<Record<WithdrawalStep, WithdrawalStep>> = {
      amount: "bank",
      confirm: "amount",
      pin: "confirm",
    };
    setStep(previous[step] ?? "bank");
  };

  return {
    step,
    amountText,
    changeAmount,
    figures,
    flags,
    balance,
    pinEntry,
    submitted,
    continueFromBank,
    confirmAmount,
    confirm,
    submit,
    back,
  };
}
