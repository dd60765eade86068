/*
 * Serves the registration route with one of three outcomes: a signed-in visitor goes home, a
 * visitor without consent gets an intro that leads to the terms, and anyone else gets the sign-up
 * form. Consent is read from router state, so it has to arrive with the navigation that opens the
 * page. The form validates through the schema, looks for an existing account, signs up and then
 * moves to sign-in. The lookup only improves the message: when it cannot be made, sign-up goes
 * ahead and its answer decides.
 */
import { useState } from "react";
import { Controller, useForm } from "react-hook-form";
import { Link, Navigate, useLocation, useNavigate } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { schemaResolver } from "../../shell/formResolver";
import { Button } from "../../shell/ui/Button";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { AuthScreen } from "../AuthLayout";
import { PasswordInput } from "../PasswordInput";
import { type RegisterSubmission, type RegisterValues, registerSchema } from "../schemas";
import { DUPLICATE_MESSAGES, findDuplicateAccount } from "./duplicateChecks";
import { signUpErrorMessage } from "./signUpErrors";
import { UniversityPicker } from "./UniversityPicker";

/** Router state of the consent walk: only a definite true lets the form show. */
function hasGivenConsents(state: unknown): boolean {
  // Router state is null on a plain visit; the optional chaining turns that into undefined, which
  // fails the comparison like any other value.
  return (state as { consentsGiven?: unknown } | null)?.consentsGiven === true;
}

/**
 * The user is checked before the consent, and again on each render, so a user who appears while
 * the form is open is also taken home.
 */
export default function RegisterPage() {
  const { user } = useAuth();
  const location = useLocation();

  // Replacing the entry keeps this address out of the history; otherwise Back would return here
  // and be redirected again.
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
 * Gives no direct way to the form. The button marks the walk with fromRegister, and the form shows
 * only when a later navigation comes back here with consentsGiven set to true.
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
 * Each field starts as an empty string, so an untouched one reaches the schema as text and fails
 * with its own message, such as "Full name is required", and the university picker has a defined
 * value from its first render.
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

function RegisterForm() {
  const { signUp } = useAuth();
  const navigate = useNavigate();
  // Covers the lookup and the sign-up as one stretch, keeping the button disabled throughout. Each
  // way out of the submit handler has to clear it.
  const [busy, setBusy] = useState(false);
  // The type arguments separate what the inputs hold from what the schema puts out, so the submit
  // handler receives the checked and trimmed values, not the raw text.
  const {
    register,
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<RegisterValues, unknown, RegisterSubmission>({
    resolver: schemaResolver(registerSchema),
    defaultValues: EMPTY_FORM,
  });

  // The callback runs only when the schema passes; otherwise handleSubmit fills errors and neither
  // the lookup nor the sign-up starts.
  const onSubmit = handleSubmit(async (values) => {
    setBusy(true);
    // One object feeds both the lookup and the sign-up, so what is checked is what gets
    // registered. The university is trimmed here because its schema rule does not trim, unlike
    // those of the other three fields.
    const data = {
      full_name: values.full_name,
      phone_number: values.phone_number,
      university: values.university.trim(),
      matric_number: values.matric_number,
    };
    try {
      // Asking first lets the message name the phone or the matric number, where a refused sign-up
      // speaks only of "this information".
      const duplicate = await findDuplicateAccount(data);
      if (duplicate) {
        toast.error(DUPLICATE_MESSAGES[duplicate]);
        // This return skips the shared reset further down, so the flag is cleared here.
        setBusy(false);
        return;
      }
    } catch (error) {
      // There is no return here: a lookup that failed says nothing about duplicates, so the
      // handler carries on to sign-up, still busy.
      console.warn("[Register] Pre-check failed, continuing to signup", error);
    }

    // Null stands for success. Comparing with null, not testing for truth, keeps an error with an
    // empty message counted as a failure.
    let failure: string | null = null;
    try {
      // A sign-up can fail by returning an error or by throwing; both end up as one text in
      // failure, so the wording below is done in a single place.
      const { error } = await signUp(values.email, values.password, data);
      failure = error ? error.message : null;
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      failure = error instanceof Error ? error.message : String(error);
    }
    setBusy(false);
    if (failure !== null) {
      toast.error(signUpErrorMessage(failure));
      return;
    }
    toast.success("Check your mail for confirmation email!");
    // Replacing the entry means Back from sign-in does not reopen the form just completed.
    navigate("/login", { replace: true });
  });

  // In each input the field's attributes are spread before register, so register's name, ref and
  // handlers win where both set one. The picker is no native input, so it goes through Controller,
  // and its render argument is called picker because the name control would hide the form's own
  // control there. The deps on the password check the confirmation again when the password
  // changes, so a mismatch message does not linger after the two agree.
  return (
    <AuthScreen>
      <div className="pt-4 pb-6 text-center">
        <h1 className="text-2xl font-bold">Create Account</h1>
        <p className="mt-1 text-sm text-muted-foreground">Join Zuvo Pay — campus finance made simple</p>
      </div>
      <form className="space-y-4" onSubmit={onSubmit}>
        <Field id="full_name" label="Full Name" error={errors.full_name?.message}>
          {(control) => (
            <input
              {...control}
              type="text"
              placeholder="Adaeze Okafor"
              autoComplete="name"
              className={textFieldClasses}
              {...register("full_name")}
            />
          )}
        </Field>
        <Field id="email" label="Email" error={errors.email?.message}>
          {(control) => (
            <input
              {...control}
              type="email"
              placeholder="you@student.edu.ng"
              autoComplete="email"
              className={textFieldClasses}
              {...register("email")}
            />
          )}
        </Field>
        <Field id="phone_number" label="Phone Number" error={errors.phone_number?.message}>
          {(control) => (
            <input
              {...control}
              type="text"
              inputMode="tel"
              placeholder="08012345678"
              autoComplete="tel"
              className={textFieldClasses}
              {...register("phone_number")}
            />
          )}
        </Field>
        <Field id="university" label="University" error={errors.university?.message}>
          {(picker) => (
            <Controller
              control={control}
              name="university"
              render={({ field }) => (
                <UniversityPicker
                  id={picker.id}
                  labelId={`${picker.id}-label`}
                  value={field.value}
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  invalid={picker["aria-invalid"] === true}
                  describedBy={picker["aria-describedby"]}
                />
              )}
            />
          )}
        </Field>
        <Field
          id="matric_number"
          label="Matric / Reg Number"
          error={errors.matric_number?.message}
          hint="Enter it exactly as it appears on your school ID — formats vary by school."
        >
          {(control) => (
            <input
              {...control}
              type="text"
              placeholder="Your matric or reg number"
              autoCapitalize="characters"
              className={textFieldClasses}
              {...register("matric_number")}
            />
          )}
        </Field>
        <Field id="password" label="Password" error={errors.password?.message}>
          {(control) => (
            <PasswordInput
              {...control}
              placeholder="••••••••"
              autoComplete="new-password"
              {...register("password", { deps: "confirm_password" })}
            />
          )}
        </Field>
        <Field id="confirm_password" label="Confirm Password" error={errors.confirm_password?.message}>
          {(control) => (
            <PasswordInput
              {...control}
              placeholder="••••••••"
              autoComplete="new-password"
              {...register("confirm_password")}
            />
          )}
        </Field>
        <Button type="submit" size="lg" className="w-full" disabled={busy}>
          {busy ? "Creating account..." : "Create Account"}
        </Button>
      </form>
      <SignInLine />
    </AuthScreen>
  );
}
