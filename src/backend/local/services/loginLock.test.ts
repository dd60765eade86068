/*
 * Tests the sign-in lockout at three depths: the counting functions on a harness database, the
 * client procedures through the harness, and whole password sign-ins through a local backend. The
 * first two groups move the harness clock by hand, so a lock's end can be checked to the
 * millisecond. The third sends sign-ins side by side, which puts the turns of `createLoginGuard`
 * to work. Each test builds its own backend, and its expected numbers assume a count that starts
 * at zero.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { LOCK_STEPS_MS } from "./lockSteps";
import { checkLoginLock, LOGIN_ATTEMPTS_TABLE, recordLoginAttempt, registerLoginLock } from "./loginLock";

/**
 * Only the first step, 15 × 60,000 = 900,000 ms; it fits a lock at the fifth failure, not the
 * later ones.
 */
const LOGIN_LOCK_MS = LOCK_STEPS_MS[0];

/**
 * Already trimmed and in lower case, so it equals the row's key and can be used to read the
 * attempts table directly.
 */
const EMAIL = "ada@unilag.edu.ng";

describe("sign-in lockout counting", () => {
  it("counts wrong passwords per address and locks for 15 minutes at the fifth", () => {
    const backend = createServiceHarness(registerLoginLock);
    const left = [];
    // Stops one short of the lock: the answers run from 5 - (1 % 5) = 4 down to 5 - (4 % 5) = 1.
    for (let attempt = 0; attempt < 4; attempt++) {
      left.push(recordLoginAttempt(backend.db, EMAIL, false, backend.now()).attempts_left);
    }
    expect(left).toEqual([4, 3, 2, 1]);

    // Spaces and capitals normalise to the same key, so this is failure five of one row; under a
    // key of its own it would answer 4 attempts left.
    const fifth = recordLoginAttempt(backend.db, "  Ada@UNILAG.edu.ng ", false, backend.now());
    expect(fifth).toEqual({
      locked: true,
      locked_until: new Date(backend.now() + LOGIN_LOCK_MS).toISOString(),
      attempts_left: 0,
    });
    expect(checkLoginLock(backend.db, "someone.else@oau.edu.ng", backend.now())).toMatchObject({ locked: false });

    // A password check during the lock is not made, so nothing more is counted or extended.
    backend.advance(LOGIN_LOCK_MS - 1);
    // One millisecond before the end the lock still holds, so the call returns the stored state
    // before it reaches any write.
    expect(recordLoginAttempt(backend.db, EMAIL, false, backend.now()).locked_until).toBe(fifth.locked_until);
    backend.advance(1);
    // The lock is over at its exact end, because the end must be later than now. The row still
    // holds five failures, and 5 - (5 % 5) gives five attempts again.
    expect(checkLoginLock(backend.db, EMAIL, backend.now())).toEqual({
      locked: false,
      locked_until: null,
      attempts_left: 5,
    });
  });

  it("counts on past a lock, each further lock longer, until a right password clears the count", () => {
    const backend = createServiceHarness(registerLoginLock);
    // The clock stands still during the five entries, so the lock's end can be computed from the
    // time after the last one.
    const fiveWrong = () => {
      let state = checkLoginLock(backend.db, EMAIL, backend.now());
      for (let attempt = 0; attempt < 5; attempt++) state = recordLoginAttempt(backend.db, EMAIL, false, backend.now());
      return state;
    };
    // The last step is listed twice: the rounds end at 5, 10, 15, 20 and 25 failures, and the 25th
    // must repeat 24 hours instead of reading past the end of the list.
    for (const length of [...LOCK_STEPS_MS, LOCK_STEPS_MS[LOCK_STEPS_MS.length - 1]]) {
      const locked = fiveWrong();
      expect(locked).toEqual({
        locked: true,
        locked_until: new Date(backend.now() + length).toISOString(),
        attempts_left: 0,
      });
      // The whole lock has to pass first, since entries made during a lock are not counted and the
      // next round would fall short of five.
      backend.advance(length);
      expect(checkLoginLock(backend.db, EMAIL, backend.now())).toMatchObject({ locked: false, attempts_left: 5 });
    }

    recordLoginAttempt(backend.db, EMAIL, true, backend.now());
    // Had the 25 failures stayed, five more would make 30 and lock for 24 hours; 15 minutes shows
    // the count began again.
    expect(fiveWrong().locked_until).toBe(new Date(backend.now() + LOGIN_LOCK_MS).toISOString());
  });

  it("starts the count afresh after a successful sign-in", () => {
    const backend = createServiceHarness(registerLoginLock);
    recordLoginAttempt(backend.db, EMAIL, false, backend.now());
    recordLoginAttempt(backend.db, EMAIL, false, backend.now());
    expect(recordLoginAttempt(backend.db, EMAIL, true, backend.now()).attempts_left).toBe(5);
    // One failure leaves 4; with the two earlier ones still counted it would be 5 - 3 = 2.
    expect(recordLoginAttempt(backend.db, EMAIL, false, backend.now()).attempts_left).toBe(4);
  });
});

describe("sign-in lockout procedures", () => {
  it("only report what the sign-in counted: a client can neither lock nor unlock an address", async () => {
    const backend = createServiceHarness(registerLoginLock);
    // Ten reported failures would be enough for a lock if the procedure counted them.
    for (let call = 0; call < 10; call++) {
      await backend.rpc("record_login_attempt", null, { _email: EMAIL, _success: false });
    }
    expect((await backend.rpc("check_login_lock", null, { _email: EMAIL })).data).toEqual({
      locked: false,
      locked_until: null,
    });

    for (let attempt = 0; attempt < 5; attempt++) recordLoginAttempt(backend.db, EMAIL, false, backend.now());
    // A success passed on to the count must not lift the lock either: the procedure reads the
    // state and ignores `_success`.
    const report = await backend.rpc("record_login_attempt", null, { _email: EMAIL, _success: true });
    expect(report.data).toMatchObject({ locked: true, attempts_left: 0 });
    expect((await backend.rpc("check_login_lock", "some-user", { _email: ` ${EMAIL.toUpperCase()}` })).data).toEqual({
      locked: true,
      locked_until: new Date(backend.now() + LOGIN_LOCK_MS).toISOString(),
    });
  });

  it("gives the attempts left after a counted wrong password", async () => {
    const backend = createServiceHarness(registerLoginLock);
    recordLoginAttempt(backend.db, EMAIL, false, backend.now());
    recordLoginAttempt(backend.db, EMAIL, false, backend.now());
    // Two failures leave 3; an answer of 2 would mean that the report itself had been counted.
    const report = await backend.rpc("record_login_attempt", null, { _email: EMAIL, _success: false });
    expect(report).toEqual({ data: { locked: false, locked_until: null, attempts_left: 3 }, error: null });
  });

  // The address is trimmed before its length is checked, so two spaces count as none.
  it.each(["check_login_lock", "record_login_attempt"])("%s refuses a call without an address", async (name) => {
    const backend = createServiceHarness(registerLoginLock);
    expect((await backend.rpc(name, null, { _email: "  " })).error).toEqual({
      message: "_email is required",
      code: "22023",
    });
  });
});

describe("password sign-in through the local backend", () => {
  const PASSWORD = "right-password";

  async function backendWithAda() {
    const { createLocalBackend } = await import("../createLocalBackend");
    const local = createLocalBackend({ passwordIterations: 1000 });
    await local.controls.ready;
    await local.auth.createUser({
      email: EMAIL,
      password: PASSWORD,
      metadata: {
        full_name: "Ada Obi",
        phone_number: "08012345678",
        university: "University of Lagos",
        matric_number: "190401001",
      },
    });
    return local;
  }

  it("lets no sign-in through once the lock engaged, even the right password sent beside 29 wrong ones", async () => {
    const local = await backendWithAda();
    // The right password stands behind ten wrong ones. Five checks may run at once; each failure
    // frees a turn but also lowers the attempts left, so 4 in flight meet 4 allowed and the rest
    // keep waiting until the fifth failure locks.
    const passwords = Array.from({ length: 30 }, (_, index) => (index === 10 ? PASSWORD : `wrong-${index}`));
    const replies = await Promise.all(
      passwords.map((password) => local.auth.signInWithPassword({ email: EMAIL, password })),
    );

    expect(replies.filter((answer) => answer.data.session !== null)).toEqual([]);
    // A refusal by the lock carries the same code as a wrong password.
    expect(replies.every((answer) => answer.error?.code === "invalid_credentials")).toBe(true);
    expect(local.auth.caller().role).toBe("anon");
    // Five checks ran; the others were refused unchecked by the lock they were waiting on.
    expect(local.controls.db.table(LOGIN_ATTEMPTS_TABLE).get(EMAIL)).toMatchObject({ failed_attempts: 5 });
    expect((await local.auth.signInWithPassword({ email: EMAIL, password: PASSWORD })).data.session).toBeNull();
  });

  it("lets the owner back in once they have set a new password through a reset link", async () => {
    const local = await backendWithAda();
    for (let attempt = 0; attempt < 5; attempt++) await local.auth.signInWithPassword({ email: EMAIL, password: "x1" });
    // The lock's end was computed from the backend's own clock, so it is compared with that clock
    // too.
    expect(checkLoginLock(local.controls.db, EMAIL, local.controls.clock.now()).locked).toBe(true);

    await local.auth.resetPasswordForEmail(EMAIL, {});
    const link = new URL(local.controls.outbox.latestTo(EMAIL)?.link ?? "");
    // The link's token stands in for the password here, so the lock on password checks does not
    // block the reset.
    await local.auth.verifyOtp({ token_hash: link.searchParams.get("token_hash") ?? "", type: "recovery" });
    expect((await local.auth.updateUser({ password: "a-new-password" })).error).toBeNull();
    await local.auth.signOut();

    // No time was skipped, so the 15-minute lock would still refuse this sign-in if the new
    // password had not cleared the count.
    expect((await local.auth.signInWithPassword({ email: EMAIL, password: "a-new-password" })).error).toBeNull();
  });

  it("signs in with the right password sent beside wrong ones while attempts are left", async () => {
    const local = await backendWithAda();
    // Three checks fit within the five allowed turns, and two failures at most cannot lock the
    // address before the right password is counted.
    const replies = await Promise.all(
      ["wrong-1", PASSWORD, "wrong-2"].map((password) => local.auth.signInWithPassword({ email: EMAIL, password })),
    );
    expect(replies[1].error).toBeNull();
    expect(replies[1].data.session).not.toBeNull();
  });
});
