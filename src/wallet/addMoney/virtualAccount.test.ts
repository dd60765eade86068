/*
 * Pins down how a failure message turns into a NIN prompt and a toast, and the exact text a
 * student shares to be paid. Both functions are pure, so no backend or rendering is needed.
 */
import { describe, expect, it } from "vitest";
import {
  accountShareText,
  CREATE_FALLBACK_MESSAGE,
  CREATE_UNAVAILABLE_MESSAGE,
  failureReaction,
  NIN_NOT_FOUND_MESSAGE,
} from "./virtualAccount";

describe("failureReaction", () => {
  // Each row gives a title, the message, and the expected askForNin and toast. The lower-case row
  // guards the case-sensitive match: "Running" contains "nin" and would otherwise bring up the
  // field. JSON that doesn't ask for the NIN is toasted as raw text.
  it.each([
    ["a JSON message asking for the NIN", '{"nin_required":true}', true, null],
    [
      "a JSON message not asking for it",
      '{"nin_required":false,"error":"x"}',
      false,
      '{"nin_required":false,"error":"x"}',
    ],
    ["a message naming the NIN", "NIN not found for this user", true, NIN_NOT_FOUND_MESSAGE],
    ["'nin' in lower case is not the NIN", "Running maintenance", false, "Running maintenance"],
    ["the client's non-2xx failure", "Edge Function returned a non-2xx status code", false, CREATE_UNAVAILABLE_MESSAGE],
    ["any other message", "Provider timeout", false, "Provider timeout"],
    ["an empty message", "", false, CREATE_FALLBACK_MESSAGE],
  ])("%s", (_case, message, askForNin, toast) => {
    expect(failureReaction(message)).toEqual({ askForNin, toast });
  });
});

describe("accountShareText", () => {
  it("is five lines with a blank second line, and names 'Virariz' when the account name is empty", () => {
    expect(
      accountShareText({
        virtual_account_number: "8123456701",
        virtual_bank_name: "Wema Bank",
        virtual_account_name: "",
      }),
    ).toBe("Pay me on Zuvo Pay!\n\nAccount: 8123456701\nBank: Wema Bank\nName: Virariz");
  });
});
