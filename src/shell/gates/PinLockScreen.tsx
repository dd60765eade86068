/*
 * Runs the check that stands between a signed-in user and the gated pages. The fourth digit from
 * `LoginPinPrompt` calls `verify`, which asks for a lockout, has the PIN checked, and then either
 * records the refusal or resets the count, stores the session flag and calls `onVerified`. The
 * digits and the busy state live here, and the prompt only shows them and reports presses.
 */
import { LockKeyhole, LogOut } from "lucide-react";
import { useState } from "react";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import { PIN_VERIFIED_KEY } from "../auth/types";
import { useAuth } from "../auth/useAuth";
import { Button } from "../ui/Button";
import { LoginPinPrompt } from "./LoginPinPrompt";
import { verifyLoginPin } from "./verifyLoginPin";

function firstName(fullName: string | null | undefined): string {
  // " Ada Obi" gives "Ada". A blank name splits into one empty text, which `||` replaces with
  // "User" just as it does a missing name.
  return fullName?.trim().split(/\s+/)[0] || "User";
}

function rememberPinEntered() {
  try {
    sessionStorage.setItem(PIN_VERIFIED_KEY, "true");
  } catch {
    // without session storage the unlock lasts only while this gate lives
  }
}

/** Asks for the login PIN once per browser session; the backend checks it and counts wrong entries. */
export function PinLockScreen({ onVerified }: { onVerified: () => void }) {
  const { profile, signOut } = useAuth();
  const [digits, setDigits] = useState("");
  const [busy, setBusy] = useState(false);

  const verify = async (pin: string) => {
    const userId = profile?.id;
    // Set before the first await, so the keypad is disabled while the calls run and a second check
    // cannot start.
    setBusy(true);
    try {
      const lockout = await backendClient.rpc("check_pin_lockout", { p_user_id: userId });
      if (!lockout.error && lockout.data?.locked === true) {
        const message = typeof lockout.data.message === "string" ? lockout.data.message : "";
        toast.error(message || "Account locked. Try again later.");
        setDigits("");
        return;
      }

      const check = await verifyLoginPin(pin);
      if (!check.ok) {
        // Only the backend's own verdict is a wrong PIN; a lost call must not count against the user.
        if (check.refused) await backendClient.rpc("record_failed_pin", { p_user_id: userId });
        toast.error(check.message);
        // Every failed path empties the digits: at four the prompt ignores further digits, so the
        // user would have to delete before trying again.
        setDigits("");
        return;
      }

      // The order matters: if this call throws, the catch below runs before anything is stored or
      // unlocked.
      await backendClient.rpc("reset_pin_attempts", { p_user_id: userId });
      rememberPinEntered();
      onVerified();
    } catch {
      toast.error("Verification failed. Try again.");
      setDigits("");
    } finally {
      // Runs after the early returns as well, so the keypad comes back after a lockout or a
      // refusal.
      setBusy(false);
    }
  };

  return (
    <main className="flex min-h-dvh flex-col bg-background px-6 pt-[max(3rem,env(safe-area-inset-top))] pb-[max(1.5rem,env(safe-area-inset-bottom))]">
      <div className="mx-auto flex w-full max-w-sm flex-1 flex-col items-center justify-center gap-8">
        <LoginPinPrompt
          icon={LockKeyhole}
          heading={`Welcome back, ${firstName(profile?.full_name)}`}
          line="Enter your 4-digit PIN to continue"
          value={digits}
          onChange={setDigits}
          onComplete={(pin) => void verify(pin)}
          busy={busy}
          busyLabel="Verifying"
        />
      </div>
      <Button variant="ghost" className="mx-auto w-full max-w-sm" onClick={() => void signOut()}>
        <LogOut aria-hidden="true" />
        Sign out
      </Button>
    </main>
  );
}
