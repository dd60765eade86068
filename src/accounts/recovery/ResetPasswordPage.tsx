/*
 * Lets a visitor who came through a verified recovery choose a new password. `useRecoverySession`
 * decides from the address which of three views appears: a loader, an invalid-link notice or the
 * form. A submit checks the entries, then compares the live session's user with the one kept in
 * `recoveryHandoff`, and only then sends the update. Success clears that proof, signs out and
 * moves to the login page, so the visitor signs in with the new password.
 */
import { type FormEvent, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { Field } from "../../shell/ui/Field";
import { FullScreenLoader } from "../../shell/ui/FullScreenLoader";
import { AuthCard, AuthScreen } from "../AuthLayout";
import { PasswordInput } from "../PasswordInput";
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from "../schemas";
import { updatePasswordWithTimeout } from "./passwordUpdate";
import { clearRecoveryVerified, verifiedRecoveryUser } from "./recoveryHandoff";
import { useRecoverySession } from "./useRecoverySession";

/** The first rule the two entries break, or null. Lengths count UTF-16 code units. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  // Mismatch is tested first: "abc" against "abd" reports the mismatch, not the length. Two equal
  // entries of five characters get the minimum-length message.
  if (password !== confirmation) return "Passwords do not match";
  // The numbers are written out in both length messages, so changing a limit means changing its
  // text too.
  if (password.length < MIN_PASSWORD_LENGTH) return "Password must be at least 6 characters";
  if (password.length > MAX_PASSWORD_LENGTH) return "Password must be at most 128 characters";
  return null;
}

/**
 * Reads `message` from whatever was thrown, even null or a plain object. A missing or non-text
 * message gives an empty string, which makes the caller use its general wording.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : "";
}

/**
 * One password entry whose text is held by the page, so that both entries can be compared on
 * submit. `name` doubles as the field's id and must differ between the two.
 */
function NewPasswordField({
  name,
  label,
  value,
  onChange,
}: {
  name: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <Field id={name} label={label}>
      {(control) => (
        <PasswordInput
          {...control}
          name={name}
          required
          placeholder="••••••••"
          autoComplete="new-password"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Field>
  );
}

export default function ResetPasswordPage() {
  const navigate = useNavigate();
  const { search, hash } = useLocation();
  const { signOut } = useAuth();
  const { recoveryMode, checkingSession } = useRecoverySession(search, hash);
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [saving, setSaving] = useState(false);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      toast.error(problem);
      return;
    }
    setSaving(true);
    try {
      // Read at submit time, since the session may have changed while the form was open.
      const { data } = await backendClient.auth.getSession();
      // The session must be the one whose recovery was verified here, not whoever happens to be signed in.
      if (!data.session || data.session.user.id !== verifiedRecoveryUser()) {
        toast.error("Your reset link has expired. Please request a new one.");
        navigate("/forgot-password");
        return;
      }
      // A timeout comes back as an `error` like a backend refusal. Both return before the proof is
      // cleared, so the visitor can try again from the same form.
      const { error } = await updatePasswordWithTimeout(password);
      if (error) {
        console.error("[ResetPassword] updateUser error:", error);
        toast.error(error.message);
        return;
      }
      toast.success("Password updated successfully!");
      // Cleared only once the update has succeeded, so one recovery check does not allow a second
      // change.
      clearRecoveryVerified();
      // The store's sign-out also forgets the PIN unlock of this tab.
      await signOut();
      // Must follow the awaited sign-out: the login page sends a visitor who still counts as
      // signed in straight on to home.
      navigate("/login");
    } catch (error) {
      console.error("[ResetPassword] unexpected error:", error);
      toast.error(messageOf(error) || "Something went wrong");
    } finally {
      setSaving(false);
    }
  };

  // The loader shows only while recovery is unproven; once `recoveryMode` is true the form appears
  // even if the check is still running.
  if (!recoveryMode && checkingSession) return <FullScreenLoader isLoading />;

  if (!recoveryMode) {
    return (
      <AuthScreen>
        <div className="flex flex-1 flex-col justify-center gap-3 text-center">
          <h1 className="text-2xl font-bold">Invalid Reset Link</h1>
          <p className="text-sm text-muted-foreground">This link is expired or invalid. Request a new one.</p>
          <Button size="lg" className="mt-2 w-full" onClick={() => navigate("/forgot-password")}>
            Request New Link
          </Button>
        </div>
      </AuthScreen>
    );
  }

  return (
    <AuthScreen>
      <div className="pt-8 pb-6 text-center">
        <h1 className="text-2xl font-bold">Set New Password</h1>
        <p className="mt-1 text-sm text-muted-foreground">Enter your new password below.</p>
      </div>
      <AuthCard>
        <form className="space-y-4" onSubmit={onSubmit}>
          <NewPasswordField name="password" label="New Password" value={password} onChange={setPassword} />
          <NewPasswordField name="confirm" label="Confirm Password" value={confirmation} onChange={setConfirmation} />
          <Button type="submit" size="lg" className="w-full" disabled={saving}>
            {saving ? "Updating..." : "Update Password"}
          </Button>
        </form>
      </AuthCard>
    </AuthScreen>
  );
}
