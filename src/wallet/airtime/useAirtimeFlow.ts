/*
 * Holds the state of one airtime or data purchase and moves it from the choice through
 * confirmation and PIN to the receipt. Setters store the raw input, while the detected network,
 * the plan and the amount are worked out again on each render, so they cannot drift from what was
 * entered. continueToConfirm is the gate that checks the choice, confirm opens the PIN step, and
 * purchase sends the request through the PIN hook. A successful reply reloads the wallet, fills
 * the receipt and ends at success, from where buyAgain starts over.
 */
import { useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { invalidateTables } from "../../shell/useBackendRead";
import { useTransactionPin } from "../../shell/useTransactionPin";
import { customAmountValue, isMismatch, type PurchaseKind, purchaseChoiceError, takePhoneInput } from "./airtimeRules";
import { detectNetwork, type MobileNetworkId } from "./networks";
import { useDataPlans } from "./useDataPlans";

type AirtimeStep = "select" | "confirm" | "pin" | "success";

export interface CompletedPurchase {
  kind: PurchaseKind;
  phone: string;
  amount: number;
  /** "" when the reply carried none. */
  reference: string;
  /** "" when the reply carried none: then there is nothing to rate. */
  transactionId: string;
  /** False when the wallet could not be reloaded, so the new balance is unknown. */
  balanceRefreshed: boolean;
}

const PURCHASE_FALLBACK = "Purchase failed. Please try again.";

/** One airtime or data purchase: the choice, its confirmation, the PIN and the receipt. */
export function useAirtimeFlow() {
  const { profile, wallet, refreshWallet } = useAuth();
  const [kind, setKind] = useState<PurchaseKind>("airtime");
  const [step, setStep] = useState<AirtimeStep>("select");
  const [network, setNetwork] = useState<MobileNetworkId | null>(null);
  const [phone, setPhone] = useState("");
  const [preset, setPreset] = useState<number | null>(null);
  const [customAmount, setCustomAmount] = useState("");
  const [planId, setPlanId] = useState<string | null>(null);
  const [completed, setCompleted] = useState<CompletedPurchase | null>(null);
  const [ratingShown, setRatingShown] = useState(true);
  const pinStep = useTransactionPin();
  const { plans, loading: plansLoading } = useDataPlans(kind, network);

  // Until a wallet is there the balance counts as 0, so an otherwise valid choice is refused as
  // exceeding the balance.
  const balance = wallet?.balance ?? 0;
  const detected = detectNetwork(phone);
  const mismatch = isMismatch(network, detected);
  // The plan is looked up in the current list and not stored, so an id that is missing from it,
  // for example while plans are loading, gives null and the choice cannot pass continueToConfirm.
  const plan = kind === "data" ? (plans.find((entry) => entry.plan_id === planId) ?? null) : null;
  // A preset wins over the custom text. Preset 500 gives 500, no preset with "750" gives 750, and
  // no preset with an empty field gives 0, which fails the minimum of 50.
  const amount = kind === "airtime" ? (preset ?? customAmountValue(customAmount)) : (plan?.price ?? 0);

  const changeKind = (next: PurchaseKind) => {
    // Choosing the current kind again must not wipe the amount or plan already entered.
    if (next === kind) return;
    setKind(next);
    setPreset(null);
    setCustomAmount("");
    setPlanId(null);
  };

  // A new network has other plans: the chosen one goes with the old list.
  const chooseNetwork = (next: MobileNetworkId) => {
    if (next === network) return;
    setNetwork(next);
    setPlanId(null);
  };

  const changePhone = (typed: string) => {
    const next = takePhoneInput(typed);
    // Detection runs on the new digits because setPhone does not change phone during this call.
    // The test below relies on that: phone there is still the previous number.
    const nextDetected = detectNetwork(next);
    setPhone(next);
    // Only a change of the detected network moves the selection, so a hand-picked one stays otherwise.
    if (nextDetected && nextDetected !== detectNetwork(phone)) chooseNetwork(nextDetected);
  };

  // A preset and a custom amount exclude each other, so this setter and changeCustomAmount both
  // clear the other value. If typing left the preset in place, the preset would go on deciding the
  // amount.
  const choosePreset = (value: number) => {
    setPreset(value);
    setCustomAmount("");
  };

  const changeCustomAmount = (text: string) => {
    setCustomAmount(text);
    setPreset(null);
  };

  const continueToConfirm = () => {
    const problem = purchaseChoiceError({
      kind,
      network,
      detected,
      phone,
      amount,
      planChosen: plan !== null,
      balance,
      hasTransactionPin: profile?.has_transaction_pin === true,
    });
    if (problem) {
      toast.error(problem);
      return;
    }
    setStep("confirm");
  };

  const confirm = () => {
    pinStep.beginAction();
    setStep("pin");
  };

  // Resolves without sending anything when the network is missing or a data purchase has no plan.
  // The values in chosen serve both the request and the receipt, so the receipt shows what was
  // asked for.
  const purchase = (entered: string) => {
    if (!network) return Promise.resolve();
    const chosen = { kind, phone, amount, planId: plan?.plan_id ?? null };
    if (chosen.kind === "data" && !chosen.planId) return Promise.resolve();
    // The PIN hook supplies the pin and the request key, and both kinds of request send that key
    // as idempotency_key. The data request carries the plan id but no amount: the plan's price is
    // used here for checks and display.
    return pinStep.submitPin(entered, PURCHASE_FALLBACK, async (pin, requestKey) => {
      const reply =
        chosen.kind === "airtime"
          ? await invokeEdgeFunction(
              "purchase-utility",
              {
                body: {
                  type: "airtime",
                  network,
                  phone: chosen.phone,
                  amount: chosen.amount,
                  pin,
                  idempotency_key: requestKey,
                },
              },
              PURCHASE_FALLBACK,
            )
          : await invokeEdgeFunction(
              "purchase-clubkonnect-data",
              {
                body: {
                  network,
                  phone: chosen.phone,
                  plan_id: chosen.planId ?? "",
                  pin,
                  idempotency_key: requestKey,
                },
              },
              PURCHASE_FALLBACK,
            );
      // The reply's fields are checked at run time, and a missing or non-text value becomes "",
      // which CompletedPurchase uses to mean that there is none.
      const reference = typeof reply.reference === "string" ? reply.reference : "";
      const transactionId = typeof reply.transaction_id === "string" ? reply.transaction_id : "";
      setRatingShown(true);
      // The reload is awaited before the receipt appears, because the receipt takes its new
      // balance from the wallet. The result is kept so that the receipt can tell when that balance
      // is unknown.
      const balanceRefreshed = await refreshWallet();
      setCompleted({
        kind: chosen.kind,
        phone: chosen.phone,
        amount: chosen.amount,
        reference,
        transactionId,
        balanceRefreshed,
      });
      // Set together with completed, since the page draws the receipt only when both are present.
      setStep("success");
      toast.success(chosen.kind === "airtime" ? "Airtime purchase successful!" : "Data bundle delivered!");
      void invalidateTables("transactions", "wallets");
    });
  };

  // Moves between confirm, pin and select without clearing the choice. The select and success
  // steps do nothing here because AirtimePage handles leaving them.
  const back = () => {
    if (step === "confirm") setStep("select");
    else if (step === "pin") setStep("confirm");
  };

  /** Back to the choice for another purchase; the kind, network and custom amount stay. */
  const buyAgain = () => {
    pinStep.setPin("");
    setPhone("");
    setPreset(null);
    setPlanId(null);
    setCompleted(null);
    setRatingShown(true);
    setStep("select");
  };

  return {
    kind,
    step,
    network,
    phone,
    detected,
    mismatch,
    preset,
    customAmount,
    plans,
    plansLoading,
    planId: plan?.plan_id ?? null,
    plan,
    amount,
    balance,
    completed,
    ratingShown,
    // Hides the rating for the current receipt; purchase and buyAgain both set it to shown again.
    hideRating: () => setRatingShown(false),
    pinEntry: pinStep,
    changeKind,
    chooseNetwork,
    changePhone,
    choosePreset,
    changeCustomAmount,
    choosePlan: setPlanId,
    continueToConfirm,
    confirm,
    purchase,
    back,
    buyAgain,
  };
}

/**
 * Derived from the hook, so a field added to the returned object reaches the step components
 * without a second declaration.
 */
export type AirtimeFlow = ReturnType<typeof useAirtimeFlow>;
