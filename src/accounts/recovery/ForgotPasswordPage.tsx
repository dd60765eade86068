/*
 * Asks for an e-mail address and has the backend send a password-reset link to it. `send` serves
 * both the form and the later "resend now" button: it first lets a host function say whether the
 * account exists, then requests the mail. Success switches the page to its "Check your inbox" view
 * and starts the resend countdown. A refusal or an error shows a toast and leaves the view as it
 * was, so a failed resend stays on the inbox view.
 */
import { ArrowLeft, CircleCheck, LoaderCircle, Mail } from "lucide-react";
import { type FormEvent, type ReactNode, useState } from "react";
import { Link } from "react-router";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import { callHostFunction, HostFunctionCallError } from "../../backend/hostFunctions";
import { appBaseUrl } from "../../config";
import { RATE_LIMIT_MESSAGE } from "../../shell/invokeEdgeFunction";
import { Button } from "../../shell/ui/Button";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { AppLogo, AuthCard, AuthScreen } from "../AuthLayout";
import { useCooldown } from "./useCooldown";

const RESEND_COOLDOWN_SECONDS = 30;

/**
 * The address the mailed link leads back to. In a browser it uses the origin the visitor is on, so
 * the link returns to the same host; the configured base serves where there is no `window`.
 */
function resetReturnAddress(): string {
  const origin = typeof window === "undefined" ? appBaseUrl() : window.location.origin;
  // The leading slash makes this path replace the base's own path: a base ending in `/app` gives
  // `/reset-password`, not `/app/reset-password`.
  return new URL("/reset-password", origin).toString();
}

/** Why the host's check stops the request: a definite `exists: false`, or too many checks; else null. */
async function precheckRefusal(email: string): Promise<string | null> {
  try {
    const reply = await callHostFunction("checkEmailExists", { email });
    // Compared strictly with `false`, so a reply that lacks `exists` does not block the request.
    return reply.exists === false ? "No account found with this email address" : null;
  } catch (error) {
    // Told to slow down: the mail would be refused as well, so say so now.
    if (error instanceof HostFunctionCallError && error.status === 429) return RATE_LIMIT_MESSAGE;
    // The check is only a help: when it fails for another reason, null lets the mail request go
    // ahead, so an outage of the host function does not stop password resets.
    console.warn("[ForgotPassword] email precheck skipped:", error);
    return null;
  }
}

/**
 * The surroundings shared by the form and the inbox view, which differ only in the children they
 * pass.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <AuthScreen>
      <Link
        to="/login"
        className="inline-flex min-h-11 items-center gap-1.5 self-start text-sm font-medium text-muted-foreground hover:text-foreground"
      >
        <ArrowLeft className="size-4" aria-hidden="true" />
        Back to login
      </Link>
      <div className="flex justify-center pt-4 pb-6">
        <AppLogo />
      </div>
      {children}
      <p className="mt-6 text-center text-sm text-muted-foreground">
        Remembered it?{" "}
        <Link to="/login" className="font-semibold text-primary">
          Sign in
        </Link>
      </p>
    </AuthScreen>
  );
}

export default function ForgotPasswordPage() {
  const [address, setAddress] = useState("");
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [cooldown, setCooldown] = useCooldown();

  const send = async () => {
    // The tidied copy is used for both calls, while `address` keeps what was typed, which is also
    // what the inbox view shows. An entry of spaces only becomes empty and ends here without a
    // message.
    const email = address.trim().toLowerCase();
    if (!email) return;
    // Disables the submit and resend buttons while the two calls run one after the other.
    setSending(true);
    try {
      const refusal = await precheckRefusal(email);
      if (refusal) {
        toast.error(refusal);
        return;
      }
      // Backend refusals arrive as a returned `error`, whereas thrown ones go to the `catch`; both
      // need handling.
      const { error } = await backendClient.auth.resetPasswordForEmail(email, { redirectTo: resetReturnAddress() });
      if (error) {
        toast.error(error.message);
        return;
      }
      setSent(true);
      // Restarted by each successful send, so after a resend the button gives way to the countdown
      // again. A failed send does not touch it, and the visitor can retry at once.
      setCooldown(RESEND_COOLDOWN_SECONDS);
    } catch (error) {
      console.error("[ForgotPassword] error:", error);
      const message = error instanceof Error ? error.message : "";
      toast.error(message || "Could not send reset link. Please try again.");
    } finally {
      // Runs after the early returns above as well, so a refused request does not leave the
      // buttons disabled.
      setSending(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void send();
  };

  // Nothing sets `sent` back to false, so this view stays until the page is left.
  if (sent) {
    return (
      <Frame>
        <div className="pb-6 text-center">
          <h1 className="text-2xl font-bold">Check your inbox</h1>
          <p className="mt-1 text-sm text-muted-foreground">
            We sent a reset link to your email. Tap it to set a new password.
          </p>
        </div>
        <AuthCard>
          <div className="flex items-start gap-3">
            <CircleCheck className="mt-0.5 size-5 shrink-0 text-success" aria-hidden="true" />
            <div className="min-w-0">
              <p className="font-semibold">Reset link sent</p>
              <p className="text-sm break-all text-muted-foreground">{address}</p>
            </div>
          </div>
          <Button asChild size="lg" className="mt-4 w-full">
            <a href="mailto:">
              <Mail aria-hidden="true" />
              Open email app
            </a>
          </Button>
          <p className="mt-4 text-center text-sm text-muted-foreground">
            Didn't get it? Check your spam folder, or{" "}
            {cooldown > 0 ? (
              <span className="text-muted-foreground">resend in {cooldown}s</span>
            ) : (
              <button
                type="button"
                className="font-semibold text-primary disabled:opacity-50"
                disabled={sending}
                onClick={() => void send()}
              >
                {sending ? "sending..." : "resend now"}
              </button>
            )}
          </p>
        </AuthCard>
      </Frame>
    );
  }

  return (
    <Frame>
      <div className="pb-6 text-center">
        <h1 className="text-2xl font-bold">Forgot password?</h1>
        <p className="mt-1 text-sm text-muted-foreground">
          Enter your email and we'll send you a link to reset your password.
        </p>
      </div>
      <AuthCard>
        <form className="space-y-4" onSubmit={onSubmit}>
          <Field id="email" label="Email">
            {(control) => (
              <input
                {...control}
                type="email"
                required
                placeholder="you@student.edu.ng"
                autoComplete="email"
                className={textFieldClasses}
                value={address}
                onChange={(event) => setAddress(event.target.value)}
              />
            )}
          </Field>
          <Button type="submit" size="lg" className="w-full" disabled={sending}>
            {sending && <LoaderCircle className="animate-spin" aria-hidden="true" />}
            Send reset link
          </Button>
        </form>
      </AuthCard>
    </Frame>
  );
}
