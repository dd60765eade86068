/*
 * Drives a whole local backend through its public calls to pin the request limits of the
 * signed-out account calls: reset mails per address and per caller, and e-mail checks per caller.
 * Each test builds its own backend, so counts never carry over. Time stands still until a test
 * calls `advance`, which lets a burst fall in one instant and lets a window end without waiting.
 */
import { describe, expect, it } from "vitest";
import { HostFunctionError } from "../engine/registry";
import { EMAIL_CHECKS_PER_CALLER, RECOVERY_MAILS_PER_ADDRESS, RECOVERY_MAILS_PER_CALLER } from "./rateLimits";

async function backend() {
  // The clock closure reads this variable on each call, so changing it through `advance` moves the
  // backend's time too.
  let now = Date.UTC(2026, 0, 15, 9, 0, 0);
  const { createLocalBackend } = await import("../createLocalBackend");
  const local = createLocalBackend({ passwordIterations: 1, clock: { now: () => now } });
  await local.controls.ready;
  await local.auth.createUser({
    email: "ada@school.edu.ng",
    password: "secret1",
    metadata: {
      full_name: "Ada Obi",
      phone_number: "08012345678",
      university: "University of Lagos",
      matric_number: "190401001",
    },
  });
  return { local, advance: (ms: number) => (now += ms) };
}

const tooManyMails = {
  message: "Too many reset links requested. Please wait a while and try again.",
  code: "over_email_send_rate_limit",
  status: 429,
};

describe("reset mails", () => {
  it.each([
    ["an account's address", "ada@school.edu.ng"],
    ["an address without an account, alike", "nobody@school.edu.ng"],
  ])("go to %s three times an hour, then are refused until the hour has passed", async (_case, email) => {
    const { local, advance } = await backend();
    for (let mail = 0; mail < RECOVERY_MAILS_PER_ADDRESS.max; mail++) {
      // A full caller window passes before each mail, so only the address limit can refuse the
      // fourth.
      advance(RECOVERY_MAILS_PER_CALLER.windowMs);
      expect(await local.auth.resetPasswordForEmail(email)).toEqual({ error: null });
    }
    advance(RECOVERY_MAILS_PER_CALLER.windowMs);
    // The padded, upper-case spelling must hit the same count as the plain address.
    expect(await local.auth.resetPasswordForEmail(` ${email.toUpperCase()}`)).toEqual({ error: tooManyMails });
    // The unknown address got the same answers, yet no mail was sent to it.
    expect(local.controls.outbox.list().filter((mail) => mail.to === email)).toHaveLength(
      email.startsWith("ada") ? 3 : 0,
    );

    advance(RECOVERY_MAILS_PER_ADDRESS.windowMs);
    expect(await local.auth.resetPasswordForEmail(email)).toEqual({ error: null });
  });

  it("are limited per caller over all addresses, five a minute", async () => {
    const { local, advance } = await backend();
    for (let index = 0; index < RECOVERY_MAILS_PER_CALLER.max; index++) {
      // Five different addresses in one instant leave each address at one mail, so the sixth
      // request can only fail on the caller's count.
      expect((await local.auth.resetPasswordForEmail(`student${index}@school.edu.ng`)).error).toBeNull();
    }
    expect((await local.auth.resetPasswordForEmail("ada@school.edu.ng")).error).toEqual(tooManyMails);
    expect(local.controls.outbox.latestTo("ada@school.edu.ng")).toBeUndefined();
    advance(RECOVERY_MAILS_PER_CALLER.windowMs);
    expect((await local.auth.resetPasswordForEmail("ada@school.edu.ng")).error).toBeNull();
  });
});

describe("checkEmailExists", () => {
  it("answers one caller ten times a minute over all addresses, refusing with a 429", async () => {
    const { local, advance } = await backend();
    for (let index = 0; index < EMAIL_CHECKS_PER_CALLER.max; index++) {
      await local.controls.callHost("checkEmailExists", { email: `student${index}@school.edu.ng` });
    }
    // The promise is kept so that both assertions examine one call.
    const refused = local.controls.callHost("checkEmailExists", { email: "ada@school.edu.ng" });
    await expect(refused).rejects.toBeInstanceOf(HostFunctionError);
    await expect(refused).rejects.toMatchObject({ status: 429 });

    advance(60_000);
    expect(await local.controls.callHost("checkEmailExists", { email: "ada@school.edu.ng" })).toEqual({ exists: true });
  });
});
