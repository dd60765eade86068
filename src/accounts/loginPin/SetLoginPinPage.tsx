/*
 * Lets the user choose a login PIN by entering it twice, then saves it and goes home. One prompt
 * serves both steps, and the current step decides which PIN it edits and what a complete entry
 * does. A match is sent to the backend, marked as entered for this session, and followed by a
 * profile reload and the navigation. A mismatch or a failed save clears both PINs and returns to
 * the first step.
 */
import { ShieldCheck } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { PIN_VERIFIED_KEY } from "../../shell/auth/types";
import { useAuth } from "../../shell/auth/useAuth";
import { LoginPinPrompt } from "../../shell/gates/LoginPinPrompt";
import { useMarkPinEntered } from "../../shell/gates/pinUnlock";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";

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

  // Value and setter switch together with the step, so the prompt never edits a PIN it is not
  // showing.
  const currentPin = step === "create" ? firstPin : confirmPin;
  const setCurrentPin = step === "create" ? setFirstPin : setConfirmPin;

  const startOver = () => {
    setFirstPin("");
    setConfirmPin("");
    setStep("create");
  };

  // The confirmation comes in as an argument because confirmPin in this closure may not yet
  // include the last digit. The first PIN was completed in an earlier step, so its state is
  // current.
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
        sessionStorage.setItem(PIN_VERIFIED_KEY, "true");
      } catch {
        // the gate below still counts the PIN as entered for this user
      }
      // Must come before refreshProfile. The reload turns has_login_pin on, and a gate that did
      // not yet count the PIN as entered would replace this page with the lock screen.
      markPinEntered();
      toast.success("Login PIN set");
      // Awaited so that the home route opens with the new profile. Busy stays on meanwhile, and
      // the prompt shows "Saving".
      await refreshProfile();
      // Replaces the history entry, so going back does not return to the set-up page.
      navigate("/", { replace: true });
    } catch (error) {
      toast.error(error instanceof Error ? error.message : "Couldn't save PIN");
      startOver();
    } finally {
      setBusy(false);
    }
  };

  const finishStep = (pin: string) => {
    // In the create step the pin argument is not needed, as onChange has stored it in firstPin.
    // The step changes 150 ms later, and until then the four digits stay on show.
    if (step === "create") setTimeout(() => setStep("confirm"), CONFIRM_STEP_DELAY_MS);
    else void submit(pin);
  };

  const text = STEP_TEXT[step];

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center bg-background px-6 pt-[max(3rem,env(safe-area-inset-top))] pb-[max(1.5rem,env(safe-area-inset-bottom))]">
      <div className="mx-auto flex w-full max-w-sm flex-col items-center gap-8">
        <LoginPinPrompt
          icon={ShieldCheck}
          heading={text.heading}
          line={text.line}
          value={currentPin}
          onChange={setCurrentPin}
          onComplete={finishStep}
          busy={busy}
          busyLabel="Saving"
        />
      </div>
    </main>
  );
}
