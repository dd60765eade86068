import { backendClient } from "../../backend/client";
import type { QueryResult, Row } from "../../backend/types";

type DuplicateFound = "phone" | "matric" | null;

export const DUPLICATE_MESSAGES: Record<Exclude<DuplicateFound, null>, string> = {
  phone: "An account with this phone number already exists. Please log in instead.",
  matric: "An account with this matric number is already registered at your school. Please log in instead.",
};

/** The typed text as an ILIKE pattern that matches only itself: its wildcards and escapes are escaped. */
export function literalPattern(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

// At most one row is read, so two or more earlier accounts still count as a match.
const found = (result: QueryResult<Row[]>) => !result.error && Array.isArray(result.data) && result.data.length > 0;

/**
 * Looks for an account with the same phone number, or the same matric number at the same university.
 * The phone answer wins when both match; an answer carrying an error counts as no match. A request that
 * fails outright rejects, and the caller goes on to sign up.
 */
export async function findDuplicateAccount(input: {
  phone_number: string;
  university: string;
  matric_number: string;
}): Promise<DuplicateFound> {
  const [byPhone, byMatric] = await Promise.all([
    backendClient.from("profiles").select("id").eq("phone_number", input.phone_number).limit(1),
    backendClient
      .from("profiles")
      .select("id")
      .eq("university", input.university)
      .ilike("matric_number", literalPattern(input.matric_number))
      .limit(1),
  ]);
  if (found(byPhone)) return "phone";
  if (found(byMatric)) return "matric";
  return null;
}
