/*
 * Checks both form schemas through the messages a person would see and the values that get
 * submitted. Each refusal case starts from valid values and overrides only the fields it names.
 * The whole result is compared, so an unexpected message under another field fails the case too.
 */
import { describe, expect, it } from "vitest";
import { loginSchema, registerSchema } from "./schemas";

/** The first message per field, as the form shows them. */
function messages(schema: typeof loginSchema | typeof registerSchema, values: Record<string, string>) {
  const result = schema.safeParse(values);
  const shown: Record<string, string> = {};
  // Accepted input gives an empty object, so a case that expects a message fails when the schema
  // lets the value through.
  if (result.success) return shown;
  for (const issue of result.error.issues) {
    // The password mismatch lands under confirm_password, because the schema's refine sets that
    // path itself.
    const field = String(issue.path[0]);
    shown[field] ??= issue.message;
  }
  return shown;
}

describe("loginSchema", () => {
  const valid = { email: "ada@school.edu.ng", password: "secret" };

  it.each([
    ["an empty e-mail", { email: "" }, { email: "Invalid email address" }],
    ["a malformed e-mail", { email: "ada@" }, { email: "Invalid email address" }],
    ["an e-mail over 255 characters", { email: `${"a".repeat(250)}@x.com` }, { email: expect.stringMatching(/255/) }],
    ["an empty password", { password: "" }, { password: "Password is required" }],
    ["a password over 128 characters", { password: "p".repeat(129) }, { password: expect.stringMatching(/128/) }],
  ])("%s is refused under its field", (_case, change, expected) => {
    expect(messages(loginSchema, { ...valid, ...change })).toEqual(expected);
  });

  it("submits the e-mail trimmed and the password exactly as typed", () => {
    // Three spaces pass as a password: nothing trims them, and they satisfy the minimum of one
    // character. The e-mail loses its outer spaces before its format is checked, and keeps its
    // capitals.
    expect(loginSchema.parse({ email: "  Ada@School.edu.ng ", password: "   " })).toEqual({
      email: "Ada@School.edu.ng",
      password: "   ",
    });
    expect(loginSchema.safeParse({ ...valid, password: "p".repeat(128) }).success).toBe(true);
  });
});

describe("registerSchema", () => {
  const valid = {
    full_name: "Adaeze Okafor",
    email: "ada@school.edu.ng",
    phone_number: "08031234567",
    university: "University of Lagos",
    matric_number: "190401023",
    password: "secret1",
    confirm_password: "secret1",
  };

  // " A " and " 1 " shrink to one character when trimmed, below the minimum of two. The phone
  // pattern wants +234 or 0 and then ten digits, so 0803123456, with nine after the 0, fails. The
  // password cases change the confirmation as well, or a mismatch message would join the expected
  // one.
  it.each([
    ["a one-letter name", { full_name: " A " }, { full_name: "Full name is required" }],
    ["a name over 100 characters", { full_name: "n".repeat(101) }, { full_name: expect.stringMatching(/100/) }],
    ["an empty e-mail", { email: "" }, { email: "Invalid email address" }],
    [
      "a phone with 234 and no plus",
      { phone_number: "2348031234567" },
      { phone_number: "Enter a valid Nigerian phone number" },
    ],
    [
      "a phone of 0 and nine digits",
      { phone_number: "0803123456" },
      { phone_number: "Enter a valid Nigerian phone number" },
    ],
    [
      "a phone with inner spaces",
      { phone_number: "0803 123 4567" },
      { phone_number: "Enter a valid Nigerian phone number" },
    ],
    ["no university", { university: "" }, { university: "Select your university" }],
    ["a one-character matric number", { matric_number: " 1 " }, { matric_number: "Matric number is required" }],
    ["a matric number over 30", { matric_number: "m".repeat(31) }, { matric_number: expect.stringMatching(/30/) }],
    [
      "a five-character password",
      { password: "12345", confirm_password: "12345" },
      { password: "Password must be at least 6 characters" },
    ],
    [
      "a password over 128 characters",
      { password: "p".repeat(129), confirm_password: "p".repeat(129) },
      { password: expect.stringMatching(/128/) },
    ],
    ["a confirmation that differs", { confirm_password: "secret2" }, { confirm_password: "Passwords do not match" }],
  ])("%s is refused under its field", (_case, change, expected) => {
    expect(messages(registerSchema, { ...valid, ...change })).toEqual(expected);
  });

  it.each(["Ada\nOkafor", "Ada\r\nOkafor", "Ada\tOkafor", "Ada\u2028Okafor", "Ada\u202eOkafor", "Ada\u0000"])(
    "refuses the name %j, which is not one line of plain text",
    (full_name) => {
      expect(messages(registerSchema, { ...valid, full_name })).toEqual({
        full_name: "Full name must be one line of plain text",
      });
    },
  );

  it("shows the mismatch together with the other fields' messages", () => {
    // The comparison of the passwords is set to run whatever the fields' own checks found, so "x"
    // against "secret1" is reported beside the name and the phone.
    expect(messages(registerSchema, { ...valid, full_name: "", phone_number: "1", confirm_password: "x" })).toEqual({
      full_name: "Full name is required",
      phone_number: "Enter a valid Nigerian phone number",
      confirm_password: "Passwords do not match",
    });
  });

  // Each is a prefix followed by 8031234567, ten digits. The padded one passes because trimming
  // comes before the pattern.
  it.each(["08031234567", "+2348031234567", "  08031234567  "])("accepts the phone number %j", (phone_number) => {
    expect(registerSchema.safeParse({ ...valid, phone_number }).success).toBe(true);
  });

  it("submits trimmed text fields and the password untouched", () => {
    // The confirmation needs the same outer spaces, since the two passwords are compared
    // untrimmed.
    const parsed = registerSchema.parse({
      ...valid,
      full_name: "  Adaeze Okafor ",
      email: " ada@school.edu.ng ",
      matric_number: " 190401023 ",
      password: " secret ",
      confirm_password: " secret ",
    });
    expect(parsed).toMatchObject({
      full_name: "Adaeze Okafor",
      email: "ada@school.edu.ng",
      matric_number: "190401023",
      password: " secret ",
    });
  });
});
