// The sign-in form's check, the rules and messages of `loginSchema` in a few lines: the form is a first
// screen, and the form and schema libraries would add about 18 KB to it. loginCheck.test.ts holds the
// two to the same answers.
import { regexes } from "zod/v4/core";
import { MAX_PASSWORD_LENGTH } from "../passwordLimits";

export type LoginFields = { email: string; password: string };
type LoginErrors = Partial<Record<keyof LoginFields, string>>;

const atMost = (length: number) => `Must be at most ${length} characters`;

/** The first message for each field that fails, and the values as submitted (the e-mail trimmed). */
export function checkLogin(values: LoginFields): { errors: LoginErrors; values: LoginFields } {
  const email = values.email.trim();
  const errors: LoginErrors = {};
  if (!regexes.email.test(email)) errors.email = "Invalid email address";
  else if (email.length > 255) errors.email = atMost(255);
  // Passwords are taken exactly as typed: no trimming.
  if (values.password.length < 1) errors.password = "Password is required";
  else if (values.password.length > MAX_PASSWORD_LENGTH) errors.password = atMost(MAX_PASSWORD_LENGTH);
  return { errors, values: { email, password: values.password } };
}
