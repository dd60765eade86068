/*
 * Registers a new student once the consents have been given. A signed-in visitor is sent home, and
 * one without consent in the router state gets an intro that leads to the terms. The form
 * validates through a schema, looks for an existing account with the same details, then calls the
 * auth store's sign-up. A found duplicate or a sign-up failure becomes a toast and leaves the form
 * filled in; success leads to sign-in.
 */
import { type ReactNode, useState } from "react";
import { Controller, useForm } from "react-hook-form";
import { Link, Navigate, useLocation, useNavigate } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { schemaResolver } from "../../shell/formResolver";
import { Button } from "../../shell/ui/Button";
import { AuthScreen, FieldMessage, inputClasses, labelClasses } from "../AuthLayout";
import { PasswordInput } from "../PasswordInput";
import { type RegisterSubmission, type RegisterValues, registerSchema } from "../schemas";
import { DUPLICATE_MESSAGES, findDuplicateAccount } from "./duplicateChecks";
import { signUpErrorMessage } from "./signUpErrors";
import { UniversityPicker } from "./UniversityPicker";

/** Router state of the consent walk: only a definite true lets the form show. */
export function hasGivenConsents(state: unknown): boolean {
  // The strict comparison turns away the text "true" and the number 1, and a visit without router
  // state, where it is null, gives false.
  return (state as { consentsGiven?: unknown } | null)?.consentsGiven === true;
}

export default function RegisterPage() {
  const { user } = useAuth();
  const location = useLocation();

  // Checked before the consents, so a signed-in user goes home whatever the state says. Replacing
  // the history entry keeps Back from returning here only to be redirected again.
  if (user) return <Navigate to="/" replace />;
  return hasGivenConsents(location.state) ? <RegisterForm /> : <ConsentIntro />;
}

function SignInLine() {
  return (
    <p className="mt-6 text-center text-sm text-muted-foreground">
      Already have an account?{" "}
      <Link to="/login" className="font-semibold text-primary">
        Sign in
      </Link>
    </p>
  );
}

/**
 * Shown whenever consent is absent from the router state. It records nothing itself: fromRegister
 * marks where the walk began, and the form appears only when this route is opened again with
 * consentsGiven set to true.
 */
function ConsentIntro() {
  const navigate = useNavigate();
  return (
    <AuthScreen>
      <div className="flex flex-1 flex-col justify-center gap-4 text-center">
        <h1 className="text-2xl font-bold">Create Account</h1>
        <p className="text-sm text-muted-foreground">
          Before registering, please review and accept our Terms &amp; Conditions and Privacy Policy.
        </p>
        <Button size="lg" className="w-full" onClick={() => navigate("/terms", { state: { fromRegister: true } })}>
          Review Terms &amp; Conditions
        </Button>
        <SignInLine />
      </div>
    </AuthScreen>
  );
}

/**
 * Gives every field a defined value from the first render, which the controlled university picker
 * needs too. A field added to the schema needs an entry here.
 */
const EMPTY_FORM: RegisterValues = {
  full_name: "",
  email: "",
  phone_number: "",
  university: "",
  matric_number: "",
  password: "",
  confirm_password: "",
};

/**
 * Lays out label, input, hint and message, and sets the ids that tie them together. For "email"
 * these are "email-label" and "email-message", and the input passed as children must carry the id
 * "email" itself.
 */
function Field({
  name,
  label,
  message,
  hint,
  children,
}: {
  name: string;
  label: string;
  message?: string;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <div className="space-y-1.5">
      <label htmlFor={name} id={`${name}-label`} className={labelClasses}>
        {label}
      </label>
      {children}
      {hint && <p className="text-xs text-muted-foreground">{hint}</p>}
      <FieldMessage id={`${name}-message`} message={message} />
    </div>
  );
}

function RegisterForm() {
  const { signUp } = useAuth();
  const navigate = useNavigate();
  // Covers the pre-check as well as the sign-up, so the button stays disabled through both
  // requests.
  const [busy, setBusy] = useState(false);
  // The form is typed with separate input and output shapes: fields hold RegisterValues, while the
  // submit handler receives the RegisterSubmission produced by the schema, for instance a name
  // without its outer spaces.
  const {
    register,
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<RegisterValues, unknown, RegisterSubmission>({
    resolver: schemaResolver(registerSchema),
    defaultValues: EMPTY_FORM,
  });

  // Points the input at its message only while there is an error, so the description never refers
  // to a message that is not shown. The id must match the one built in Field.
  const invalidProps = (name: keyof RegisterValues) =>
    errors[name] ? { "aria-invalid": true, "aria-describedby": `${name}-message` } : {};

  // The callback runs only when the schema accepts all fields, so mismatched passwords or an empty
  // name never reach the backend.
  const onSubmit = handleSubmit(async (values) => {
    setBusy(true);
    // The pre-check and the sign-up use this same object, so the values compared are exactly the
    // values sent.
    const data = {
      full_name: values.full_name,
      phone_number: values.phone_number,
      university: values.university.trim(),
      matric_number: values.matric_number,
    };
    try {
      const duplicate = await findDuplicateAccount(data);
      if (duplicate) {
        toast.error(DUPLICATE_MESSAGES[duplicate]);
        // This return skips the reset further down, so the button has to be released here.
        setBusy(false);
        return;
      }
    } catch (error) {
      // The pre-check only gives an earlier and clearer message. If it cannot be made, sign-up
      // goes ahead, and a refusal from there is still put into words below.
      console.warn("[Register] Pre-check failed, continuing to signup", error);
    }

    // Null stands for success. It is compared explicitly further down, so a failure with an empty
    // message still counts as a failure.
    let failure: string | null = null;
    try {
      const { error } = await signUp(values.email, values.password, data);
      failure = error ? error.message : null;
    } catch (error) {
      // A thrown failure is reduced to text like a returned one, so both take the same path; a
      // thrown string "offline" stays "offline".
      failure = error instanceof Error ? error.message : String(error);
    }
    setBusy(false);
    if (failure !== null) {
      // Known backend texts get a friendlier wording, so "User already registered" becomes the
      // advice to log in; unknown ones are shown as they came.
      toast.error(signUpErrorMessage(failure));
      return;
    }
    toast.success("Check your mail for confirmation email!");
    // Replaces the history entry, so Back from sign-in does not reopen the submitted form.
    navigate("/login", { replace: true });
  });

  // Plain inputs are registered directly, while the university picker reports its value through
  // callbacks and therefore goes through Controller. The password names confirm_password as a
  // dependency: when a change to it is validated, the confirmation is checked again too, so a
  // mismatch can be cleared by correcting either field.
  return (
    <AuthScreen>
      <div className="pt-4 pb-6 text-center">
        <h1 className="text-2xl font-bold">Create Account</h1>
        <p className="mt-1 text-sm text-muted-foreground">Join Zuvo Pay — campus finance made simple</p>
      </div>
      <form className="space-y-4" onSubmit={onSubmit}>
        <Field name="full_name" label="Full Name" message={errors.full_name?.message}>
          <input
            id="full_name"
            type="text"
            placeholder="Adaeze Okafor"
            autoComplete="name"
            className={inputClasses}
            {...invalidProps("full_name")}
            {...register("full_name")}
          />
        </Field>
        <Field name="email" label="Email" message={errors.email?.message}>
          <input
            id="email"
            type="email"
            placeholder="you@student.edu.ng"
            autoComplete="email"
            className={inputClasses}
            {...invalidProps("email")}
            {...register("email")}
          />
        </Field>
        <Field name="phone_number" label="Phone Number" message={errors.phone_number?.message}>
          <input
            id="phone_number"
            type="text"
            inputMode="tel"
            placeholder="08012345678"
            autoComplete="tel"
            className={inputClasses}
            {...invalidProps("phone_number")}
            {...register("phone_number")}
          />
        </Field>
        <Field name="university" label="University" message={errors.university?.message}>
          <Controller
            control={control}
            name="university"
            render={({ field }) => (
              <UniversityPicker
                id="university"
                labelId="university-label"
                value={field.value}
                onChange={field.onChange}
                onBlur={field.onBlur}
                invalid={Boolean(errors.university)}
                describedBy={errors.university ? "university-message" : undefined}
              />
            )}
          />
        </Field>
        <Field
          name="matric_number"
          label="Matric / Reg Number"
          message={errors.matric_number?.message}
          hint="Enter it exactly as it appears on your school ID — formats vary by school."
        >
          <input
            id="matric_number"
            type="text"
            placeholder="Your matric or reg number"
            autoCapitalize="characters"
            className={inputClasses}
            {...invalidProps("matric_number")}
            {...register("matric_number")}
          />
        </Field>
        <Field name="password" label="Password" message={errors.password?.message}>
          <PasswordInput
            id="password"
            placeholder="••••••••"
            autoComplete="new-password"
            {...invalidProps("password")}
            {...register("password", { deps: "confirm_password" })}
          />
        </Field>
        <Field name="confirm_password" label="Confirm Password" message={errors.confirm_password?.message}>
          <PasswordInput
            id="confirm_password"
            placeholder="••••••••"
            autoComplete="new-password"
            {...invalidProps("confirm_password")}
            {...register("confirm_password")}
          />
        </Field>
        <Button type="submit" size="lg" className="w-full" disabled={busy}>
          {busy ? "Creating account..." : "Create Account"}
        </Button>
      </form>
      <SignInLine />
    </AuthScreen>
  );
}
