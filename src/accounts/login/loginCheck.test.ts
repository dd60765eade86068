/*
 * Holds the hand-written login check to the answers of the zod schema. Each row goes through both,
 * and the schema's result is first brought into the shape checkLogin returns. A rule or message
 * changed on one side alone makes a row fail, provided some row reaches it.
 */
import { describe, expect, it } from "vitest";
import { loginSchema } from "../schemas";
import { checkLogin } from "./loginCheck";

/** The schema's answer in the check's shape: the first message per field, and the parsed values. */
function schemaAnswer(values: { email: string; password: string }) {
  const result = loginSchema.safeParse(values);
  if (result.success) return { errors: {}, values: result.data };
  const errors: Record<string, string> = {};
  // Issues come in order and ??= keeps the first for a field, matching checkLogin, which reports
  // one message per field.
  for (const issue of result.error.issues) errors[String(issue.path[0])] ??= issue.message;
  return { errors, values: null };
}

describe("checkLogin gives the answers of loginSchema", () => {
  const password = "secret";
  it.each([
    ["a plain e-mail", "ada@school.edu.ng", password],
    ["an e-mail with spaces around it", "  Ada@School.edu.ng ", password],
    ["an empty e-mail", "", password],
    ["spaces only", "   ", password],
    ["no domain", "ada@", password],
    ["no top-level domain", "ada@school", password],
    ["a one-letter top-level domain", "ada@school.n", password],
    ["a leading dot", ".ada@school.ng", password],
    ["two dots in a row", "ada..o@school.ng", password],
    ["a plus and an apostrophe", "o'neil+pay@school.ng", password],
    ["a space inside", "ada o@school.ng", password],
    ["an e-mail of 255 characters", `${"a".repeat(245)}@school.ng`, password],
    ["an e-mail of 256 characters", `${"a".repeat(246)}@school.ng`, password],
    ["a malformed e-mail over 255 characters", `${"a".repeat(300)}@`, password],
    ["an empty password", "ada@school.edu.ng", ""],
    ["a password of spaces", "ada@school.edu.ng", "   "],
    ["a password of 128 characters", "ada@school.edu.ng", "p".repeat(128)],
    ["a password of 129 characters", "ada@school.edu.ng", "p".repeat(129)],
    ["both fields wrong", "ada@", ""],
  ])("%s", (_case, email, pass) => {
    const expected = schemaAnswer({ email, password: pass });
    const checked = checkLogin({ email, password: pass });
    expect(checked.errors).toEqual(expected.errors);
    // The schema gives no values on failure, whereas checkLogin returns them regardless, so they
    // are compared for valid input alone.
    if (expected.values) expect(checked.values).toEqual(expected.values);
  });
});
