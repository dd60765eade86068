import { z } from "zod";

/** Longest password any of the account forms accepts, so a password set at sign-up or reset can always sign in. */
export const MAX_PASSWORD_LENGTH = 128;
export const MIN_PASSWORD_LENGTH = 6;
export const NIGERIAN_PHONE_PATTERN = /^(\+234|0)[0-9]{10}$/;

export const loginSchema = z.object({
  email: z.string().trim().email("Invalid email address").max(255),
  // Passwords are taken exactly as typed: no trimming.
  password: z.string().min(1, "Password is required").max(MAX_PASSWORD_LENGTH),
});

export type LoginValues = z.input<typeof loginSchema>;

export const registerSchema = z
  .object({
    full_name: z.string().trim().min(2, "Full name is required").max(100),
    email: z.string().trim().email("Invalid email address").max(255),
    phone_number: z.string().trim().regex(NIGERIAN_PHONE_PATTERN, "Enter a valid Nigerian phone number"),
    university: z.string().min(1, "Select your university"),
    matric_number: z.string().trim().min(2, "Matric number is required").max(30),
    password: z.string().min(MIN_PASSWORD_LENGTH, "Password must be at least 6 characters").max(MAX_PASSWORD_LENGTH),
    confirm_password: z.string(),
  })
  // Checked alongside the field rules, so the mismatch shows even while other fields are wrong.
  .refine((values) => values.password === values.confirm_password, {
    message: "Passwords do not match",
    path: ["confirm_password"],
    when: () => true,
  });

export type RegisterValues = z.input<typeof registerSchema>;
export type RegisterSubmission = z.output<typeof registerSchema>;
