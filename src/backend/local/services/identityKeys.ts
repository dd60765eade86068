// The forms in which phone numbers, matric numbers and schools are compared: one student is one
// identity however they typed it, at sign-up and in the recipient search alike.

/** A Nigerian phone number as its ten national digits, whichever way it is written; null for anything else. */
export function nationalPhone(text: string): string | null {
  const digits = text.replace(/[\s().-]/g, "");
  // "+234 (0) 803…" keeps the trunk 0 after the country code.
  const match = /^(?:\+?2340?|0)(\d{10})$/.exec(digits);
  return match ? match[1] : null;
}

/** A matric number as compared: without spaces, in capitals. */
export const matricKey = (text: string) => text.replace(/\s+/g, "").toUpperCase();

/** Names of the sign-up list that are one school. */
const SAME_SCHOOL: Readonly<Record<string, string>> = {
  "unilorin (university of ilorin)": "university of ilorin",
};

/** A school as compared: without case or doubled spaces, one key for the two spellings of a school. */
export function schoolKey(text: string): string {
  const key = text.trim().replace(/\s+/g, " ").toLowerCase();
  return SAME_SCHOOL[key] ?? key;
}
