/*
 * Pins the wording of failed sign-ins and which errors count as wrong credentials. Lock times are
 * built relative to a fixed clock that is passed to lockoutMessage, so the minute counts do not
 * depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { isWrongCredentials, lockoutMessage, wrongCredentialsMessage } from "./signInMessages";

const NOW = Date.parse("2026-12-28T12:00:00Z");
const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

describe("lockout message", () => {
  // Part minutes round up, so 61 seconds reads 2 minutes; a lock already over, a null and an
  // unreadable time all still read 1 minute.
  it.each([
    [inSeconds(90), "Too many failed attempts. Try again in 2 minutes."],
    [inSeconds(30), "Too many failed attempts. Try again in 1 minute."],
    [inSeconds(60), "Too many failed attempts. Try again in 1 minute."],
    [inSeconds(61), "Too many failed attempts. Try again in 2 minutes."],
    [inSeconds(-120), "Too many failed attempts. Try again in 1 minute."],
    [null, "Too many failed attempts. Try again in 1 minute."],
    ["not a time", "Too many failed attempts. Try again in 1 minute."],
  ])("locked until %s", (lockedUntil, message) => {
    expect(lockoutMessage(lockedUntil, NOW)).toBe(message);
  });
});

describe("wrong credentials message", () => {
  // The count appears from 3 downwards. The text "2" is left out because only real numbers are
  // shown.
  it.each([
    [3, "Invalid email or password. 3 attempts left before lockout."],
    [1, "Invalid email or password. 1 attempt left before lockout."],
    [0, "Invalid email or password. 0 attempts left before lockout."],
    [4, "Invalid email or password."],
    [undefined, "Invalid email or password."],
    ["2", "Invalid email or password."],
  ])("%s attempts left", (attemptsLeft, message) => {
    expect(wrongCredentialsMessage(attemptsLeft)).toBe(message);
  });

  // Either the message, in any case, or the code alone is enough.
  it.each([
    [{ message: "Invalid login credentials" }, true],
    [{ message: "INVALID LOGIN CREDENTIALS." }, true],
    [{ message: "Something else", code: "invalid_credentials" }, true],
    [{ message: "Email not confirmed", code: "email_not_confirmed" }, false],
    [null, false],
  ])("%o counts as wrong credentials: %s", (error, expected) => {
    expect(isWrongCredentials(error)).toBe(expected);
  });
});
