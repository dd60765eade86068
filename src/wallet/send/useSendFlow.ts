/*
 * Holds the state of one transfer between users and moves it from step to step. Choosing a
 * recipient leads to the amount, or first to PIN set-up when the profile shows no transaction PIN.
 * The amount is checked against the balance, confirmed, and then sent together with the entered
 * PIN. Both server calls go to the p2p-transfer edge function: set-up runs inside runExclusive,
 * the transfer inside submitPin, which hands over the request key.
 */
import { useState } from "react";
import { toast } from "sonner";
import { toOneLine } from "../../shared/plainText";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { invalidateTables } from "../../shell/useBackendRead";
import { failureMessage, TRANSACTION_PIN_LENGTH, useTransactionPin } from "../../shell/useTransactionPin";
import { parseNairaAmount } from "./nairaAmount";
import { sendAmountError } from "./sendRules";
import type { Recipient } from "./useRecipientSearch";

type SendStep = "search" | "set_pin" | "amount" | "confirm" | "pin" | "success";
type PinSetupMode = "create" | "confirm";

/**
 * A snapshot taken on success: amount is the parsed number that was sent, not the text still in
 * the form.
 */
export interface CompletedTransfer {
  amount: number;
  recipient: Recipient;
  /** "" when the reply carried none. */
  reference: string;
  completedAt: Date;
  /** False when the wallet could not be reloaded, so the new balance is unknown. */
  balanceRefreshed: boolean;
}

const TRANSFER_FALLBACK = "Transfer failed. Please try again.";

/** The steps of one transfer: recipient, PIN set-up on first use, amount, confirmation, PIN, success. */
export function useSendFlow() {
  const { profile, wallet, refreshWallet } = useAuth();
  const [step, setStep] = useState<SendStep>("search");
  const [recipient, setRecipient] = useState<Recipient | null>(null);
  const [amount, setAmount] = useState("");
  const [note, setNote] = useState("");
  const pinEntry = useTransactionPin();
  const { setPin, busy, runExclusive, submitPin, beginAction } = pinEntry;
  const [pinSetupMode, setPinSetupMode] = useState<PinSetupMode>("create");
  const [firstPin, setFirstPin] = useState("");
  const [confirmPin, setConfirmPin] = useState("");
  const [completed, setCompleted] = useState<CompletedTransfer | null>(null);

  // An absent wallet counts as 0, so the amount check has a number to compare with.
  const balance = wallet?.balance ?? 0;

  const chooseRecipient = (chosen: Recipient) => {
    setRecipient(chosen);
    setStep(profile?.has_transaction_pin ? "amount" : "set_pin");
  };

  // One input serves both rounds of PIN set-up; the mode decides which of the two strings it reads
  // and writes.
  const pinSetupValue = pinSetupMode === "create" ? firstPin : confirmPin;
  const changePinSetupValue = pinSetupMode === "create" ? setFirstPin : setConfirmPin;

  // Called once per round. The first full entry is kept and the mode turns to confirm; the second
  // must equal it before anything is sent. Entering 2580 and then 2508 empties both and starts
  // over at create.
  const completePinSetup = async (value: string) => {
    if (pinSetupMode === "create") {
      if (value.length !== TRANSACTION_PIN_LENGTH) return;
      setFirstPin(value);
      setPinSetupMode("confirm");
      setConfirmPin("");
      return;
    }
    if (value !== firstPin) {
      toast.error("PINs don't match. Try again.");
      setPinSetupMode("create");
      setFirstPin("");
      setConfirmPin("");
      return;
    }
    await runExclusive(async () => {
      try {
        await invokeEdgeFunction("p2p-transfer", { body: { action: "set_pin", pin: firstPin } }, "Failed to set PIN");
        toast.success("Transaction PIN set!");
        setStep("amount");
      } catch (error) {
        toast.error(failureMessage(error, "Failed to set PIN"));
      }
    });
  };

  // The note becomes one line of the recipient's notice, which refuses line breaks: typed ones turn into spaces.
  const changeNote = (text: string) => setNote(toOneLine(text));

  const continueFromAmount = () => {
    const problem = sendAmountError(amount, balance);
    if (problem) {
      toast.error(problem);
      return;
    }
    setStep("confirm");
  };

  const confirm = () => {
    // Runs once per confirmation. Another try on the PIN step does not come back through here, so
    // it belongs to the same action.
    beginAction();
    setStep("pin");
  };

  const completeTransfer = async (entered: string) => {
    const value = parseNairaAmount(amount);
    if (!recipient || value === null) return;
    await submitPin(entered, TRANSFER_FALLBACK, async (_pin, requestKey) => {
      // A note of spaces alone is left out of the body instead of being sent empty.
      const trimmedNote = note.trim();
      const reply = await invokeEdgeFunction(
        "p2p-transfer",
        {
          body: {
            action: "transfer",
            recipient_id: recipient.id,
            amount: value,
            pin: entered,
            ...(trimmedNote ? { note: trimmedNote } : {}),
            idempotency_key: requestKey,
          },
        },
        TRANSFER_FALLBACK,
      );
      const reference = typeof reply.reference === "string" ? reply.reference : "";
      const completedAt = new Date();
      // Awaited before the success step, which therefore opens with a settled balanceRefreshed.
      // The completion time is taken earlier, so a slow reload does not shift it.
      const balanceRefreshed = await refreshWallet();
      setCompleted({ amount: value, recipient, reference, completedAt, balanceRefreshed });
      setStep("success");
      invalidateTables("transactions", "wallets");
    });
  };

  const back = () => {
    // The search step has no entry, so going back there stays put. From amount the way leads to
    // search even when PIN set-up came in between.
    const previous: Partial<Record<SendStep, SendStep>> = {
      amount: "search",
      confirm: "amount",
      pin: "confirm",
      set_pin: "search",
      success: "search",
    };
    setStep(previous[step] ?? "search");
  };

  // Going back from success keeps the recipient, amount and note; this is the path that empties
  // them.
  const startAgain = () => {
    setRecipient(null);
    setAmount("");
    setNote("");
    setPin("");
    setCompleted(null);
    setStep("search");
  };

  return {
    step,
    recipient,
    amount,
    setAmount,
    note,
    setNote: changeNote,
    pinEntry,
    pinSetupMode,
    pinSetupValue,
    changePinSetupValue,
    busy,
    completed,
    balance,
    chooseRecipient,
    completePinSetup,
    continueFromAmount,
    confirm,
    completeTransfer,
    back,
    startAgain,
  };
}
