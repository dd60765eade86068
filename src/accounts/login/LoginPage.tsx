/*
 * Draws the sign-in form, checks its two fields and hands them to the auth store. A submit runs
 * `checkLogin` first: failing fields get messages and focus, passing ones go to `signIn`. Success
 * is not followed by a navigation call; once `useAuth` reports a user, the next render returns a
 * redirect to the place `signInTarget` picks. The submit handler still runs on after that to
 * record the login, and a failure there is swallowed.
 */
import { LoaderCircle } from "lucide-react";
import { type FormEvent, useRef, useState } from "react";
import { Link, Navigate, useSearchParams } from "react-router";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import { useAuth } from "../../shell/auth/useAuth";
import { toInAppPath } from "../../shell/navigationTarget";
import { Button } from "../../shell/ui/Button";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { AppLogo, AuthCard, AuthScreen } from "../AuthLayout";
import { PasswordInput } from "../PasswordInput";
import { recordSecurityEvent } from "../securityLog";
import { checkLogin, type LoginFields } from "./loginCheck";

/** Where a signed-in visitor goes: the `redirect` query when it is a path of this app, else home. */
export function signInTarget(redirect: string | null): string {
  // `??` falls back on null or undefined only; whatever string `toInAppPath` gives back is used as
  // it is.
  return toInAppPath(redirect) ?? "/";
}

export default function LoginPage() {
  const { user, signIn } = useAuth();
  const [searchParams] = useSearchParams();
  const [busy, setBusy] = useState(false);
  const [fields, setFields] = useState<LoginFields>({ email: "", password: "" });
  // Messages show from the first submit on, and then follow each change.
  const [submitted, setSubmitted] = useState(false);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Worked out on each render instead of stored, so a message goes away in the same render in
  // which its field becomes valid.
  const errors = submitted ? checkLogin(fields).errors : {};

  // Has to stay below the hook calls, since React needs the same hooks in the same order on each
  // render. `replace` takes the login entry out of the history, so Back does not land here and
  // bounce forward again.
  if (user) return <Navigate to={signInTarget(searchParams.get("redirect"))} replace />;

  // Makes one change handler per field. The updater form merges into the newest state, so typing
  // in one field keeps the other.
  const change = (name: keyof LoginFields) => (event: { target: { value: string } }) =>
    setFields((previous) => ({ ...previous, [name]: event.target.value }));

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    setSubmitted(true);
    // Checked afresh because `errors` belongs to the render before this submit and is still empty
    // on the first one.
    const checked = checkLogin(fields);
    if (checked.errors.email || checked.errors.password) {
      // When both fields fail, the e-mail gets the focus, being the first of the two on the
      // screen.
      (checked.errors.email ? emailRef : passwordRef).current?.focus();
      return;
    }
    // Send these and not `fields`: the e-mail here has lost its outer spaces, while the password
    // is as typed.
    const { email, password } = checked.values;
    setBusy(true);
    const { error } = await signIn(email, password);
    setBusy(false);
    if (error) {
      toast.error(error.message);
      return;
    }
    // The store's session event moves the screen on; the record is still made after it has gone.
    try {
      const { data } = await backendClient.auth.getUser();
      // Awaited inside the `try`, so that a rejected write is caught below and does not become an
      // unhandled rejection.
      if (data.user) await recordSecurityEvent({ user_id: data.user.id, action: "login" });
    } catch {
      // a missing record never stands in the way of a sign-in
    }
  };

  return (
    <AuthScreen>
      <div className="flex flex-col items-center gap-2 pt-6 pb-6 text-center">
        <AppLogo />
        <h1 className="mt-2 text-2xl font-bold">Welcome back</h1>
        <p className="text-sm text-muted-foreground">Sign in to your ViraRiz account</p>
      </div>
      <AuthCard>
        <form className="space-y-4" onSubmit={onSubmit}>
          <Field id="email" label="Email" error={errors.email}>
            {(control) => (
              <input
                {...control}
                type="email"
                placeholder="you@student.edu.ng"
                autoComplete="email"
                className={textFieldClasses}
                name="email"
                ref={emailRef}
                value={fields.email}
                onChange={change("email")}
              />
            )}
          </Field>
          <Field
            id="password"
            label="Password"
            error={errors.password}
            labelEnd={
              <Link to="/forgot-password" className="text-sm font-semibold text-primary">
                Forgot?
              </Link>
            }
          >
            {(control) => (
              <PasswordInput
                {...control}
                placeholder="••••••••"
                autoComplete="current-password"
                name="password"
                ref={passwordRef}
                value={fields.password}
                onChange={change("password")}
              />
            )}
          </Field>
          <Button type="submit" className="w-full" disabled={busy}>
            {busy ? <LoaderCircle className="animate-spin" aria-label="Signing in" /> : "Sign in"}
          </Button>
        </form>
      </AuthCard>
      <p className="mt-6 text-center text-sm text-muted-foreground">
        New to ViraRiz?{" "}
        <Link to="/register" className="font-semibold text-primary">
          Create an account
        </Link>
      </p>
    </AuthScreen>
  );
}
