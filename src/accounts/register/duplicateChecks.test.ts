/*
 * Runs the duplicate lookup against a new local backend for each test, seeded with four profiles,
 * and through the same backendClient the app uses. The table of cases covers phone and matric
 * matches; the tests after it cover what a signed-out caller can read and how failed answers
 * count. The last block checks the escaping by itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLocalBackend } from "../../backend/client";
import { createLocalBackend, type LocalBackend } from "../../backend/local/createLocalBackend";
import { findDuplicateAccount, literalPattern } from "./duplicateChecks";

let local: LocalBackend;

beforeEach(async () => {
  local = createLocalBackend({ passwordIterations: 1 });
  // The client looks up the current local backend on each call, so swapping it here is enough to
  // redirect findDuplicateAccount.
  setLocalBackend(local);
  await local.controls.ready;
  const profiles = local.controls.db.table("profiles");
  profiles.insert({
    full_name: "Ada",
    phone_number: "+2348031112222",
    university: "University of Lagos",
    matric_number: "CSC/2021/001",
  });
  // The % and _ here are stored characters: the escaped pattern for "a%b_c" still has to match
  // this row, with case ignored.
  profiles.insert({
    full_name: "Bola",
    phone_number: "08035556666",
    university: "University of Lagos",
    matric_number: "A%B_C",
  });
  // Two older accounts that share a number: still a match, not an error that reads as none.
  profiles.insert({
    full_name: "Chi",
    phone_number: "08037778888",
    university: "Covenant University",
    matric_number: "CU/1",
  });
  // Its matric number differs from the previous row's only in case, so "CU/1" matches both.
  profiles.insert({
    full_name: "Chi 2",
    phone_number: "08037778888",
    university: "Covenant University",
    matric_number: "cu/1",
  });
});

const lookFor = (phone_number: string, university: string, matric_number: string) =>
  findDuplicateAccount({ phone_number, university, matric_number });

describe("duplicate pre-checks, signed out", () => {
  // Columns are the case name, phone, university, matric number and expected answer. Cases aimed
  // at one check give the other a value no profile holds, such as 08030000000 or X/1. "CSC%" is
  // sent as CSC\% and finds nothing, while unescaped it would match CSC/2021/001.
  it.each([
    ["the same phone number as stored", "+2348031112222", "Babcock University", "X/1", "phone"],
    ["the phone typed with 0 where +234 is stored", "08031112222", "Babcock University", "X/1", null],
    [
      "the matric number in another case at the same university",
      "08030000000",
      "University of Lagos",
      "csc/2021/001",
      "matric",
    ],
    ["the same matric number at another university", "08030000000", "Babcock University", "CSC/2021/001", null],
    ["wildcards that match only themselves", "08030000000", "University of Lagos", "a%b_c", "matric"],
    ["wildcards that would match other numbers", "08030000000", "University of Lagos", "CSC%", null],
    ["an underscore standing for one character", "08030000000", "University of Lagos", "CSC_2021_001", null],
    ["a phone that two accounts share", "08037778888", "Babcock University", "X/1", "phone"],
    ["a matric number that two accounts share", "08030000000", "Covenant University", "CU/1", "matric"],
    ["both at once: the phone answer first", "+2348031112222", "University of Lagos", "CSC/2021/001", "phone"],
  ])("%s", async (_case, phone, university, matric, expected) => {
    await expect(lookFor(phone, university, matric)).resolves.toBe(expected);
  });

  it("shows a signed-out caller nothing but the id of a matching row", async () => {
    const { data } = await local.from("profiles").select("*").eq("phone_number", "+2348031112222").limit(1);
    expect(data).toEqual([{ id: expect.any(String) }]);
    // Without a filter on a known value, the same caller gets no rows at all.
    const listed = await local.from("profiles").select("id").limit(10);
    expect(listed.data).toEqual([]);
  });

  it("counts an answer carrying an error as no match", async () => {
    const from = vi.spyOn(local, "from");
    // Imitates both query chains: eq then limit for the phone, eq, ilike then limit for the matric
    // number. The input equals a seeded row, so null can come only from these answers.
    from.mockReturnValue({
      select: () => ({
        eq: () => ({
          limit: async () => ({ data: null, error: { message: "boom", code: "XX000", details: null, hint: null } }),
          ilike: () => ({
            limit: async () => ({ data: null, error: { message: "boom", code: "XX000", details: null, hint: null } }),
          }),
        }),
      }),
    } as never);
    await expect(lookFor("+2348031112222", "University of Lagos", "CSC/2021/001")).resolves.toBeNull();
  });
});

describe("literalPattern", () => {
  it.each([
    ["CSC/2021/001", "CSC/2021/001"],
    ["A%B_C", "A\\%B\\_C"],
    ["back\\slash", "back\\\\slash"],
  ])("%j becomes %j", (text, pattern) => {
    expect(literalPattern(text)).toBe(pattern);
  });
});
