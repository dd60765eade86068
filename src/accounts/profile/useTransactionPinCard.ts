/*
 * Keeps the state of the transaction-PIN card and sends the finished PIN to an edge function. The
 * profile decides the flow: "change" runs through current, new and confirm, while "set" starts at
 * new. The digits of each step are kept apart in `pins`, `next` moves between steps, and from a
 * matching confirm step it calls `save`. Success closes and clears the card; failure leaves it
 * open with a toast.
 */
import { useRef, useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { recordSecurityEvent } from "../securityLog";

type PinStep = "current" | "new" | "confirm";
type PinFlow = "set" | "change";

const PIN_LENGTH = 4;

/**
 * The "set" flow never shows its `current` title, but the `Record` type asks for one per step.
 */
const TITLES: Record<PinFlow, Record<PinStep, string>> = {
  change: { current: "Enter Current PIN", new: "Enter New PIN", confirm: "Confirm New PIN" },
  set: { current: "Create Transaction PIN", new: "Create Transaction PIN", confirm: "Confirm PIN" },
};

/**
 * The fallback also covers an `Error` whose message is empty.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** The transaction-PIN card of the profile screen: set a first PIN, or change it with the current one. */
export function useTransactionPinCard() {
  const { user, profile } = useAuth();
  // Without a loaded profile this is "set".
  const flow: PinFlow = profile?.has_transaction_pin ? "change" : "set";
  const [open, setOpen] = useState(false);
  const [rawStep, setStep] = useState<PinStep>("current");
  const [pins, setPins] = useState<Record<PinStep, string>>({ current: "", new: "", confirm: "" });
  const [saving, setSaving] = useState(false);
  // Set at once, so a second press before the next render cannot send the PIN twice.
  const savingNow = useRef(false);

  // Setting a first PIN has no current-PIN step.
  const step: PinStep = flow === "set" && rawStep === "current" ? "new" : rawStep;
  const value = pins[step];

  const setValue = (next: string) => setPins((current) => ({ ...current, [step]: next }));

  const reset = () => {
    setOpen(false);
    setStep("current");
    setPins({ current: "", new: "", confirm: "" });
  };

  // Closing this way keeps the typed digits, unlike `reset`; opening goes back to the flow's first
  // step.
  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    setStep(flow === "change" ? "current" : "new");
    setOpen(true);
  };

  const save = async () => {
    savingNow.current = true;
    setSaving(true);
    try {
      if (flow === "set") {
        await invokeEdgeFunction("p2p-transfer", { body: { action: "set_pin", pin: pins.new } }, "Failed to set PIN");
        toast.success("Transaction PIN set!");
      } else {
        await invokeEdgeFunction(
          "p2p-transfer",
          { body: { action: "change_pin", current_pin: pins.current, new_pin: pins.new } },
          "Failed to change PIN",
        );
        toast.success("Transaction PIN changed!");
        if (user) await recordSecurityEvent({ user_id: user.id, action: "pin_change" });
      }
      reset();
    } catch (error) {
      const message = messageOf(error, flow === "set" ? "Failed to set PIN" : "Failed to change PIN");
      toast.error(message);
      // Recognised by the message text, in any letter case, so a reworded message would leave the
      // visitor on the confirm step. Only the current PIN is cleared; the new one and its
      // confirmation stay filled in.
      if (flow === "change" && /incorrect current pin/i.test(message)) {
        setStep("current");
        setPins((current) => ({ ...current, current: "" }));
      }
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Entering 1234 and then 1235 shows the mismatch toast and returns to the new step with both
  // entries cleared, while the current PIN is kept.
  const next = () => {
    if (savingNow.current || value.length < PIN_LENGTH) return;
    if (step === "current") setStep("new");
    else if (step === "new") setStep("confirm");
    else if (pins.confirm !== pins.new) {
      toast.error("PINs don't match");
      setStep("new");
      setPins((current) => ({ ...current, new: "", confirm: "" }));
    } else void save();
  };

  return {
    flow,
    open,
    step,
    title: TITLES[flow][step],
    value,
    setValue,
    saving,
    canGoOn: value.length === PIN_LENGTH && !saving,
    mainLabel: step === "confirm" ? "Change PIN" : "Next",
    toggle,
    cancel: reset,
    next,
  };
}
