// The savings screen's data and flows: the goal list, the create dialog's insert, the delete, and the
// money dialog's amount checks and PIN step.
import { useCallback, useRef, useState } from "react";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { invalidateTables, useBackendRead } from "../../shell/useBackendRead";
import { useTransactionPin } from "../../shell/useTransactionPin";
import { GOAL_COLUMNS, goalFormError, type MoneyMode, moneyStepError, type SavingsGoal } from "./savings";

const MONEY_FALLBACK = "Action failed";

/**
 * Newest goals first. A returned error and a thrown one both end as an empty list, so the caller
 * never has to handle a rejection.
 */
async function loadGoals(userId: string): Promise<SavingsGoal[]> {
  try {
    const { data, error } = await backendClient
      .from("savings_goals")
      .select(GOAL_COLUMNS)
      .eq("user_id", userId)
      .order("created_at", { ascending: false });
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

/**
 * Reads the user's goals and deletes them one at a time. With no user the read is disabled; the
 * user id in its key ties the data to that account.
 */
export function useSavingsGoals(userId: string | null) {
  const read = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    load: () => (userId ? loadGoals(userId) : Promise.resolve([])),
  });
  const { reload } = read;

  const remove = useCallback(
    async (goal: SavingsGoal) => {
      // Checks the listed copy, which may be out of date, to give a clear reason without a
      // request. A goal funded since the list was read gets past this and is left to the backend.
      if (Number(goal.saved_amount) > 0) {
        toast.error("Withdraw funds before deleting");
        return;
      }
      let deleted = false;
      try {
        const { data, error } = await backendClient.from("savings_goals").delete().eq("id", goal.id).select("id");
        // A refused delete removes no row: only a removed row counts as done.
        deleted = !error && Array.isArray(data) && data.length === 1;
      } catch {
        deleted = false;
      }
      if (!deleted) {
        toast.error("Couldn't delete this goal. Refresh and try again.");
        return;
      }
      toast.success("Goal deleted");
      // Reached only after a confirmed removal; the reload is what takes the card off the screen.
      await reload();
    },
    [reload],
  );

  // Missing data counts as loading, so the page shows its spinner rather than the empty state
  // before the first answer.
  return { list: read.data ?? [], loading: read.loading || read.data === undefined, reload, remove };
}

/**
 * The create dialog's fields and its insert. The form is checked first, then one row is sent, and
 * only success closes the dialog, clears the fields and reloads the list; a failure keeps
 * everything typed for another try.
 */
export function useCreateGoal(userId: string | null, reload: () => Promise<void>) {
  const [isOpen, setOpen] = useState(false);
  const [title, setTitle] = useState("");
  const [target, setTarget] = useState("");
  const [deadline, setDeadline] = useState("");
  const [creating, setCreating] = useState(false);
  // Blocks a second submit at once, before `creating` has re-rendered the button as disabled, so a
  // double press cannot insert two goals.
  const sending = useRef(false);

  const submit = async () => {
    if (!userId || sending.current) return;
    const problem = goalFormError(title, target);
    if (problem) {
      toast.error(problem);
      return;
    }
    sending.current = true;
    setCreating(true);
    let failed = true;
    try {
      // Sends converted values: " Laptop " is stored as "Laptop", "990" as the number 990, and an
      // empty deadline as null. The saved amount and status are left out for the backend to set.
      const { error } = await backendClient.from("savings_goals").insert({
        user_id: userId,
        title: title.trim(),
        target_amount: Number(target),
        deadline: deadline || null,
      });
      failed = Boolean(error);
    } catch {
      failed = true;
    }
    sending.current = false;
    setCreating(false);
    if (failed) {
      toast.error("Failed to create goal");
      return;
    }
    toast.success("Savings goal created! 🎯");
    setOpen(false);
    setTitle("");
    setTarget("");
    setDeadline("");
    await reload();
  };

  return {
    isOpen,
    open: () => setOpen(true),
    close: () => setOpen(false),
    title,
    setTitle,
    target,
    setTarget,
    deadline,
    setDeadline,
    creating,
    submit,
  };
}

interface MoneyDialogOptions {
  walletBalance: number;
  hasTransactionPin: boolean;
  refreshWallet: () => Promise<unknown>;
  reload: () => Promise<void>;
}

/**
 * Runs a payment into or out of one goal. The order is `openFor`, then `continueToPin`, then
 * `submit`; a non-null `goal` means the dialog is open.
 */
export function useMoneyDialog({ walletBalance, hasTransactionPin, refreshWallet, reload }: MoneyDialogOptions) {
  const [goal, setGoal] = useState<SavingsGoal | null>(null);
  const [mode, setMode] = useState<MoneyMode>("save");
  const [amount, setAmount] = useState("");
  const [pinStep, setPinStep] = useState(false);
  const pin = useTransactionPin();

  // Resets the amount, the digits and the step, so nothing entered for one goal carries over to
  // the next.
  const openFor = (next: SavingsGoal, nextMode: MoneyMode) => {
    setGoal(next);
    setMode(nextMode);
    setAmount("");
    pin.setPin("");
    setPinStep(false);
  };

  const close = () => {
    // A request in flight finishes on its own; the dialog stays until it has answered.
    if (pin.busy) return;
    setGoal(null);
  };

  const continueToPin = () => {
    if (!goal) return;
    const problem = moneyStepError({
      mode,
      amountText: amount,
      walletBalance,
      savedAmount: Number(goal.saved_amount),
      hasTransactionPin,
    });
    if (problem) {
      toast.error(problem);
      return;
    }
    // Starts the PIN action before the pad appears, once for each passage from the amount step;
    // retries of a wrong PIN do not come back through here.
    pin.beginAction();
    setPinStep(true);
  };

  const submit = (entered: string) => {
    if (!goal) return Promise.resolve();
    // The values of this payment, gathered before the request; the amount text "2000" becomes the
    // number 2000.
    const chosen = { goal, mode, amount: Number(amount) };
    return pin.submitPin(entered, MONEY_FALLBACK, async (digits, requestKey) => {
      // If this rejects, none of the steps below run, so the goal stays set and the dialog remains
      // open on its PIN step.
      await invokeEdgeFunction(
        "manage-savings",
        {
          body: {
            action: chosen.mode === "save" ? "save_to_goal" : "withdraw_from_goal",
            goal_id: chosen.goal.id,
            amount: chosen.amount,
            pin: digits,
            idempotency_key: requestKey,
          },
        },
        MONEY_FALLBACK,
      );
      toast.success(chosen.mode === "save" ? "Saved successfully! 💰" : "Withdrawn successfully!");
      // Clears the goal directly because `close` does nothing while the PIN entry is busy. Doing
      // it before the refreshes spares the user from waiting on them.
      setGoal(null);
      await refreshWallet();
      void invalidateTables("transactions", "wallets");
      await reload();
    });
  };

  return {
    goal,
    mode,
    amount,
    setAmount,
    pinStep,
    continueToPin,
    openFor,
    close,
    submit,
    pinEntry: pin,
  };
}
