/*
 * Exercises the `verify-kyc` edge function and the reviewer functions against an in-memory harness
 * with a hand-moved clock. `setUp` gives a test its own backend, set of uploaded paths and list of
 * scheduled reviews, so tests share no state. A test marks files as uploaded, submits through
 * `backend.edge`, then reads the `kyc_documents` and `profiles` rows to see what the submission or
 * decision changed. An upload has to come before the submission that names it, because the
 * document check looks the path up in that set.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { approveKycSubmission, pendingKycSubmissions, registerKyc, rejectKycSubmission } from "./kyc";
import { hasNinOnFile } from "./virtualAccounts";

const ADA = "ada-id";
const BOB = "bob-id";
const DELAY = 8000;

/**
 * Builds a backend with two students: Ada, whose starting level and status the test picks, and
 * Bob, who stays at level 0 so that his folder can serve as someone else's.
 */
function setUp({ level = 0, status = "unverified" } = {}) {
  const stored = new Set<string>();
  const timers: { at: number; run: () => void }[] = [];
  // `schedule` needs the harness clock, but it is handed over while the harness is still being
  // built. This placeholder is replaced once `backend` exists.
  let backendNow = () => 0;
  const backend = createServiceHarness((registry) =>
    registerKyc(registry, {
      // A getter, because `backend` is not yet assigned when this object is made; reading it
      // straight away would throw. It is looked up when the service asks for `db`.
      get db() {
        return backend.db;
      },
      storage: { exists: (bucket, path) => stored.has(`${bucket}/${path}`) },
      reviewDelayMs: DELAY,
      // Stores the due time rather than the delay: a submission at time 0 with 8000 ms is due at
      // 8000.
      schedule: (run, ms) => timers.push({ at: backendNow() + ms, run }),
    }),
  );
  backendNow = backend.now;
  backend.db.table("profiles").insert({ id: ADA, full_name: "Ada Obi", kyc_level: level, kyc_status: status });
  backend.db.table("profiles").insert({ id: BOB, full_name: "Bob Eze", kyc_level: 0, kyc_status: "unverified" });
  // Uses the same `bucket/path` key that `exists` looks up, so `ada-id/nin-1.jpg` is held as
  // `kyc-documents/ada-id/nin-1.jpg`.
  const upload = (path: string) => stored.add(`kyc-documents/${path}`);
  /** Moves the clock and runs the reviewer runs that fell due. */
  const wait = (ms: number) => {
    backend.advance(ms);
    for (const timer of timers.splice(0).filter((entry) => entry.at <= backend.now())) timer.run();
  };
  const profile = (id = ADA) => backend.db.table("profiles").get(id);
  const documents = (id = ADA) => backend.db.table("kyc_documents").find((row) => row.user_id === id);
  return { backend, upload, wait, profile, documents };
}

const nin = (path = `${ADA}/nin-1.jpg`) => ({ action: "verify_nin", nin_number: "12345678901", nin_image_path: path });

describe("verify-kyc submissions", () => {
  it("records a Level 1 submission as pending, then the stand-in reviewer approves it after the delay", async () => {
    const { backend, upload, wait, profile, documents } = setUp();
    upload(`${ADA}/nin-1.jpg`);
    const answer = await backend.edge("verify-kyc", ADA, nin());
    expect(answer).toEqual({
      status: 200,
      body: { success: true, pending_review: true, verified: false, message: "Submitted for admin review" },
    });
    expect(documents()).toMatchObject([
      { kyc_level: 1, verification_status: "pending", document_paths: [`${ADA}/nin-1.jpg`], id_number_last4: "8901" },
    ]);
    // `toMatchObject` ignores extra fields, so the whole row is searched as text to prove that the
    // full number is in none of them.
    expect(JSON.stringify(documents())).not.toContain("12345678901");
    // Kept only where the backend opens the virtual account from it.
    expect(hasNinOnFile(backend.db, ADA)).toBe(true);
    // The level stays at 0 during review; the status alone moves.
    expect(profile()).toMatchObject({ kyc_level: 0, kyc_status: "pending" });

    wait(DELAY - 1);
    expect(profile()).toMatchObject({ kyc_status: "pending" });
    wait(1);
    expect(profile()).toMatchObject({ kyc_level: 1, kyc_status: "verified" });
    expect(documents()[0].verification_status).toBe("approved");
    expect(backend.db.table("notifications").find((row) => row.user_id === ADA)).toMatchObject([
      { type: "kyc", title: "Level 1 KYC approved" },
    ]);
  });

  it.each([
    ["another student's folder", `${BOB}/nin-1.jpg`],
    ["a file never uploaded", `${ADA}/nin-2.jpg`],
    ["a path that climbs out of the folder", `${ADA}/../${BOB}/nin-1.jpg`],
    ["no path", undefined],
  ])("refuses a document in %s", async (_case, path) => {
    const { backend, upload, documents } = setUp();
    // Bob's file does exist, so the first case is refused for whose folder it is in, not for a
    // missing file.
    upload(`${BOB}/nin-1.jpg`);
    // Stored under the literal climbing path, so a plain existence check would pass and the
    // refusal has to come from the path itself.
    upload(`${ADA}/../${BOB}/nin-1.jpg`);
    const answer = await backend.edge("verify-kyc", ADA, nin(path));
    expect(answer.body).toEqual({ success: false, error: "Document not found. Please upload it again." });
    expect(documents()).toEqual([]);
  });

  it.each([
    [{ action: "verify_nin", nin_number: "1234567890", nin_image_path: `${ADA}/a.jpg` }, "NIN must be 11 digits"],
    [{ action: "verify_nin", nin_number: 12345678901, nin_image_path: `${ADA}/a.jpg` }, "NIN must be 11 digits"],
    [
      { action: "verify_bvn_address", bvn_number: "2222222222a", address_text: "Hall 4", address_proof_path: "x" },
      "BVN must be 11 digits",
    ],
    [
      { action: "verify_bvn_address", bvn_number: "22222222222", address_text: "   ", address_proof_path: "x" },
      "Address text and proof are required",
    ],
    [{ action: "verify_everything" }, "Unknown action"],
  ])("answers a malformed body %j with a 400", async (body, error) => {
    // At level 2 the BVN step is next in order, so its errors come from the body. The NIN cases
    // show that the body is checked before the level already held.
    const { backend } = setUp({ level: 2, status: "verified" });
    expect(await backend.edge("verify-kyc", ADA, body)).toEqual({ status: 400, body: { success: false, error } });
  });

  it("refuses a signed-out caller, a level out of order, a level already held and a second submission in review", async () => {
    const { backend, upload } = setUp();
    upload(`${ADA}/nin-1.jpg`);
    upload(`${ADA}/id-1.jpg`);
    upload(`${ADA}/selfie-1.jpg`);
    const face = { action: "verify_face", id_card_path: `${ADA}/id-1.jpg`, selfie_path: `${ADA}/selfie-1.jpg` };

    expect((await backend.edge("verify-kyc", null, nin())).status).toBe(401);
    // The face step is Level 2, and Ada is still at 0 with nothing submitted.
    expect((await backend.edge("verify-kyc", ADA, face)).body.error).toBe("Complete Level 1 KYC first.");
    // This first submission is accepted and left pending, which is what makes the identical one
    // after it a duplicate.
    await backend.edge("verify-kyc", ADA, nin());
    expect((await backend.edge("verify-kyc", ADA, nin())).body.error).toBe("Your Level 1 KYC is already under review.");

    // A fresh backend, since the first one now has a Level 1 review open.
    const approved = setUp({ level: 1, status: "verified" });
    approved.upload(`${ADA}/nin-1.jpg`);
    expect((await approved.backend.edge("verify-kyc", ADA, nin())).body.error).toBe("Level 1 KYC is already approved.");
  });

  it("keeps the address and only the last BVN digits of a Level 3 submission", async () => {
    const { backend, upload, documents } = setUp({ level: 2, status: "verified" });
    upload(`${ADA}/address-1.jpg`);
    const answer = await backend.edge("verify-kyc", ADA, {
      action: "verify_bvn_address",
      bvn_number: "22233344455",
      address_text: "  12 Akoka Road, Yaba, Lagos  ",
      address_proof_path: `${ADA}/address-1.jpg`,
    });
    expect(answer.body).toMatchObject({ success: true, pending_review: true });
    // The address is stored trimmed, and `22233344455` is cut to `4455`.
    expect(documents()).toMatchObject([
      { kyc_level: 3, id_number_last4: "4455", address_text: "12 Akoka Road, Yaba, Lagos" },
    ]);
  });
});

describe("reviewer decisions", () => {
  it("a rejection keeps the level, carries the note, and the later timer leaves it alone", async () => {
    const { backend, upload, wait, profile, documents } = setUp({ level: 1, status: "verified" });
    upload(`${ADA}/id-1.jpg`);
    upload(`${ADA}/selfie-1.jpg`);
    await backend.edge("verify-kyc", ADA, {
      action: "verify_face",
      id_card_path: `${ADA}/id-1.jpg`,
      selfie_path: `${ADA}/selfie-1.jpg`,
    });
    const [submission] = pendingKycSubmissions(backend.db);
    expect(rejectKycSubmission(backend.db, submission.id, "  Selfie too dark  ")).toBe(true);
    // The review scheduled at submission falls due here, after the rejection, and must find
    // nothing left to approve.
    wait(DELAY);

    expect(documents()).toMatchObject([
      { kyc_level: 2, verification_status: "rejected", admin_notes: "Selfie too dark" },
    ]);
    expect(profile()).toMatchObject({ kyc_level: 1, kyc_status: "rejected" });
    // A decided submission cannot be decided again: the call returns false.
    expect(approveKycSubmission(backend.db, submission.id)).toBe(false);
    expect(pendingKycSubmissions(backend.db)).toEqual([]);
  });

  it("an approval never lowers a level", async () => {
    const { backend, profile } = setUp({ level: 2, status: "verified" });
    // Inserted straight into the table, so no upload, level check or timer is involved: a Level 1
    // row left pending for a student already at 2.
    const stale = backend.db
      .table("kyc_documents")
      .insert({ user_id: ADA, kyc_level: 1, verification_status: "pending" });
    approveKycSubmission(backend.db, stale.id);
    expect(profile()).toMatchObject({ kyc_level: 2, kyc_status: "verified" });
  });
});
