/*
 * Asks for a new four-digit PIN twice and saves it when both entries agree. One keypad feeds both
 * steps: the step picks which of two state values the keys edit, the fourth digit of the first
 * entry moves on to the second, and the fourth digit of the second submits. A mismatch or a failed
 * save clears both entries and returns to the first step, while success marks the PIN as entered,
 * refreshes the profile and opens the home route.
 */
import { ShieldCheck } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { PIN_VERIFIED_KEY } from "../shell/auth/types";
import { useAuth } from "../shell/auth/useAuth";
import { useMarkPinEntered } from "../shell/gates/pinUnlock";
import { invokeEdgeFunction } from "../shell/invokeEdgeFunction";
import { PinDots, PinKeypad } from "../shell/PasscodePad";

const PIN_LENGTH = 4;
/**
 * Leaves the fourth dot visible for a moment before the heading and dots switch to the confirm
 * step.
 */
const CONFIRM_STEP_DELAY_MS = 150;

type Step = "create" | "confirm";

const STEP_TEXT: Record<Step, { heading: string; line: string }> = {
  create: {
    heading: "Create a login PIN",
    line: "The installed app requires a 4-digit PIN for quick, secure sign-in.",
  },
  confirm: { heading: "Confirm your PIN", line: "Enter the same 4-digit PIN again." },
};

export default function SetLoginPinPage() {
  const { refreshProfile } = useAuth();
  const markPinEntered = useMarkPinEntered();
  const navigate = useNavigate();
  const [step, setStep] = useState<Step>("create");
  const [firstPin, setFirstPin] = useState("");
  const [confirmPin, setConfirmPin] = useState("");
  const [busy, setBusy] = useState(false);

  const currentPin = step === "create" ? firstPin : confirmPin;
  const setCurrentPin = step === "create" ? setFirstPin : setConfirmPin;

  const startOver = () => {
    setFirstPin("");
    setConfirmPin("");
    setStep("create");
  };

  // Takes the confirmation as an argument because the state update made in the same key press is
  // not yet visible in this render's confirmPin. For 1234 and then 1235 it sends nothing and
  // starts over.
  const submit = async (confirmation: string) => {
    if (confirmation !== firstPin) {
      toast.error("PINs don't match. Try again.");
      startOver();
      return;
    }
    setBusy(true);
    try {
      await invokeEdgeFunction("set-login-pin", { body: { pin: firstPin } }, "Couldn't save PIN");
      try {
        // Storage access can throw when the browser blocks it; the inner try keeps that from the
        // outer catch, which would report a failed save after the save went through.
        sessionStorage.setItem(PIN_VERIFIED_KEY, "true");
      } catch {
        // the gate below still counts the PIN as entered for this user
      }
      markPinEntered();
      toast.success("Login PIN set");
      await refreshProfile();
      navigate("/", { replace: true });
    } catch (error) {
      toast.error(error instanceof Error ? error.message : "Couldn't save PIN");
      startOver();
    } finally {
      setBusy(false);
    }
  };

  const pressDigit = (digit: string) => {
    // With four digits in, further digits are dropped, which also covers the pause before the
    // confirm step, when the first entry is still the current one.
    if (busy || currentPin.length >= PIN_LENGTH) return;
    const next = currentPin + digit;
    setCurrentPin(next);
    if (next.length < PIN_LENGTH) return;
    if (step === "create") setTimeout(() => setStep("confirm"), CONFIRM_STEP_DELAY_MS);
    else void submit(next);
  };

  const pressDelete = () => {
    if (busy) return;
    setCurrentPin(currentPin.slice(0, -1));
  };

  const text = STEP_TEXT[step];

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center bg-background px-6 pt-[max(3rem,env(safe-area-inset-top))] pb-[max(1.5rem,env(safe-area-inset-bottom))]">
      <div className="mx-auto flex w-full max-w-sm flex-col items-center gap-8">
        <div className="flex flex-col items-center gap-4 text-center">
          <span className="flex size-16 items-center justify-center rounded-full bg-secondary text-primary">
            <ShieldCheck aria-hidden="true" className="size-7" />
          </span>
          <div>
            <h1 className="text-2xl font-bold">{text.heading}</h1>
            <p className="mt-2 text-sm text-muted-foreground">{text.line}</p>
          </div>
        </div>
        <PinDots length={PIN_LENGTH} filled={currentPin.length} />
        <PinKeypad onDigit={pressDigit} onDelete={pressDelete} disabled={busy} />
        <div className="flex h-6 items-center justify-center">
          {busy ? (
            <span
              role="status"
              aria-label="Saving"
              className="size-6 animate-spin rounded-full border-2 border-primary/20 border-t-primary"
            />
          ) : null}
        </div>
      </div>
    </main>
  );
}
