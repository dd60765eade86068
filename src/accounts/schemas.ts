// zod's light build: the sign-in screen is a first screen, and the full build would double its size.
import * as z from "zod/mini";
import { isOneLine } from "../shared/plainText";
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from "./passwordLimits";

export { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH };

const NIGERIAN_PHONE_PATTERN = /^(\+234|0)[0-9]{10}$/;

/** The light build carries no default messages, so every limit says its own. */
const atMost = (length: number) => z.maxLength(length, `Must be at most ${length} characters`);
const email = () => z.string().check(z.trim(), z.email("Invalid email address"), atMost(255));

export const loginSchema = z.object({
  email: email(),
  // Passwords are taken exactly as typed: no trimming.
  password: z.string().check(z.minLength(1, "Password is required"), atMost(MAX_PASSWORD_LENGTH)),
});

export const registerSchema = z
  .object({
    full_name: z
      .string()
      .check(
        z.trim(),
        z.minLength(2, "Full name is required"),
        atMost(100),
        z.refine(isOneLine, "Full name must be one line of plain text"),
      ),
    email: email(),
    phone_number: z.string().check(z.trim(), z.regex(NIGERIAN_PHONE_PATTERN, "Enter a valid Nigerian phone number")),
    university: z.string().check(z.minLength(1, "Select your university")),
    matric_number: z.string().check(z.trim(), z.minLength(2, "Matric number is required"), atMost(30)),
    password: z
      .string()
      .check(z.minLength(MIN_PASSWORD_LENGTH, "Password must be at least 6 characters"), atMost(MAX_PASSWORD_LENGTH)),
    confirm_password: z.string(),
  })
  // Checked alongside the field rules, so the mismatch shows even while other fields are wrong.
  .check(
    z.refine((values) => values.password === values.confirm_password, {
      message: "Passwords do not match",
      path: ["confirm_password"],
      when: () => true,
    }),
  );

export type RegisterValues = z.input<typeof registerSchema>;
export type RegisterSubmission = z.output<typeof registerSchema>;
