// The people of the demo world: the students who sign in, and the others they deal with
// (Ajo members and merchant owners), each with a profile and a wallet.
import { AJO_CURATOR_EMAIL } from "../../../config";
import type { Database } from "../engine/contracts";
import type { RowPatch } from "../engine/rows";
import { openWallet } from "../ledger";
import { CAMPUS_IDS, USER_IDS } from "./ids";
import { DAY, type SeedTime } from "./time";

export interface DemoVirtualAccount {
  virtual_account_number: string;
  virtual_bank_name: string;
  virtual_account_name: string;
}

/**
 * Holds what a profile and wallet row need for one person. `writePeople` copies the fields into
 * the tables, so the snake_case ones bear their column names.
 */
export interface DemoPerson {
  id: string;
  full_name: string;
  phone_number: string;
  /**
   * Null for people who are not students, such as the merchant owners; `writePeople` stores the
   * null as it stands.
   */
  university: string | null;
  matric_number: string | null;
  /**
   * From level 2 up, `writePeople` also stores a face match score; below that the score is null.
   * Levels in use here run from 0 to 3.
   */
  kyc_level: number;
  kyc_status: "unverified" | "pending" | "rejected" | "verified";
  /**
   * Null leaves the wallet's three virtual account columns null, the state of someone who has yet
   * to create one.
   */
  virtualAccount: DemoVirtualAccount | null;
}

/** A demo account that signs in with the demo password; its transaction PIN is the demo PIN. */
export interface DemoStudent extends DemoPerson {
  email: string;
  /** What the account shows off, for the documentation of the demo sign-ins. */
  about: string;
}

/**
 * Must stand above `DEMO_STUDENTS`: a `const` arrow function can't be called before its line has
 * run, and the list calls it while the module loads.
 */
const virtualAccount = (number: string, name: string): DemoVirtualAccount => ({
  virtual_account_number: number,
  virtual_bank_name: "Wema Bank",
  virtual_account_name: `Virariz/${name}`,
});

export const DEMO_STUDENTS: readonly DemoStudent[] = [
  {
    id: USER_IDS.adaeze,
    email: "adaeze.okafor@demo.zuvopay.example",
    full_name: "Adaeze Okafor",
    phone_number: "+2348031234567",
    university: "University of Lagos",
    matric_number: "190401023",
    kyc_level: 2,
    kyc_status: "verified",
    virtualAccount: virtualAccount("8123456701", "Adaeze Okafor"),
    about: "Main demo student: a full history of every kind, a pending withdrawal, Ajo, collections, orders, errands",
  },
  {
    id: USER_IDS.tunde,
    email: "tunde.bakare@demo.zuvopay.example",
    full_name: "Tunde Bakare",
    phone_number: "+2348029876543",
    university: "University of Lagos",
    matric_number: "180805045",
    kyc_level: 1,
    kyc_status: "verified",
    virtualAccount: virtualAccount("8123456702", "Tunde Bakare"),
    about: "Class rep with a dues collection, and the campus runner of Adaeze's errands",
  },
  {
    id: USER_IDS.chiamaka,
    email: "chiamaka.eze@demo.zuvopay.example",
    full_name: "Chiamaka Eze",
    phone_number: "+2349051122334",
    university: "University of Nigeria, Nsukka",
    matric_number: "2019/245678",
    kyc_level: 1,
    kyc_status: "verified",
    virtualAccount: null,
    about: "Verified at level 1 with no virtual account yet (creates one on Add Money)",
  },
  {
    id: USER_IDS.ibrahim,
    email: "ibrahim.musa@demo.zuvopay.example",
    full_name: "Ibrahim Musa",
    phone_number: "+2347064455667",
    university: "Obafemi Awolowo University",
    matric_number: "CSC/2021/087",
    kyc_level: 0,
    kyc_status: "unverified",
    virtualAccount: null,
    about: "New and unverified: sent to KYC first, empty wallet",
  },
  {
    id: USER_IDS.funke,
    email: AJO_CURATOR_EMAIL,
    full_name: "Funke Adeyemi",
    phone_number: "+2348165544332",
    university: "University of Lagos",
    matric_number: "170302011",
    kyc_level: 3,
    kyc_status: "verified",
    virtualAccount: virtualAccount("8123456705", "Funke Adeyemi"),
    about: "Ajo curator (creates groups) and approved event organiser",
  },
];

/** People who never sign in: an Ajo member and the merchant owners. */
export const DEMO_OTHER_PEOPLE: readonly DemoPerson[] = [
  person(USER_IDS.seyi, "Seyi Balogun", "+2348134455778", "University of Lagos", "200211034", 1),
  person(USER_IDS.bukola, "Bukola Adebayo", "+2348023344556", null, null, 3),
  person(USER_IDS.emeka, "Emeka Nwosu", "+2348067788990", null, null, 3),
  person(USER_IDS.halima, "Halima Sani", "+2348091122445", null, null, 3),
  person(USER_IDS.uche, "Uche Obi", "+2348135566778", null, null, 3),
  person(USER_IDS.kola, "Kola Ogunleye", "+2348052233441", null, null, 3),
];

/**
 * `DEMO_OTHER_PEOPLE` calls this from above, which works only because a function declaration is
 * hoisted; as a `const` arrow function it would throw on load. Whoever it makes is verified and
 * has no virtual account, so someone in another state has to be written out as a full object.
 */
function person(
  id: string,
  full_name: string,
  phone_number: string,
  university: string | null,
  matric_number: string | null,
  kyc_level: number,
): DemoPerson {
  return {
    id,
    full_name,
    phone_number,
    university,
    matric_number,
    kyc_level,
    kyc_status: "verified",
    virtualAccount: null,
  };
}

/** Campus runners: who may take errands where. */
export const DEMO_RUNNERS = [{ user_id: USER_IDS.tunde, campus_id: CAMPUS_IDS.unilag }] as const;

/**
 * Writes each person's profile and empty wallet. An account created beforehand (the demo sign-ins are made
 * by the accounts module) may already hold both: they are then brought to the demo state, not duplicated.
 */
export function writePeople(db: Database, time: SeedTime, pinHashes: ReadonlyMap<string, string>): void {
  // Order matters: the position in this list sets the age of a new profile, so adding or moving a
  // person shifts the sign-up dates of those after them.
  const everyone: DemoPerson[] = [...DEMO_STUDENTS, ...DEMO_OTHER_PEOPLE];
  everyone.forEach((someone, index) => {
    // Leaves out `id` and `created_at`, so the same object serves both branches below and an
    // update keeps the creation time the account already has. The suspension, PIN lock and matric
    // flag columns are written out as cleared, to reset whatever an existing row holds. A person
    // with no entry in `pinHashes` gets a null PIN hash.
    const profile = {
      full_name: someone.full_name,
      phone_number: someone.phone_number,
      university: someone.university,
      matric_number: someone.matric_number,
      kyc_level: someone.kyc_level,
      kyc_status: someone.kyc_status,
      face_match_score: someone.kyc_level >= 2 ? 92.4 : null,
      failed_pin_attempts: 0,
      pin_locked_until: null,
      is_suspended: false,
      suspended_reason: null,
      matric_flagged_at: null,
      matric_correction_deadline: null,
      transaction_pin_hash: pinHashes.get(someone.id) ?? null,
      login_pin_hash: null,
      avatar_url: null,
    } satisfies RowPatch<"profiles">;
    const profiles = db.table("profiles");
    // New profiles are spaced three days apart: index 0 is 90 days old, index 4 is 78 and the
    // last, index 10, is 60. More than 30 people would give a date in the future.
    if (profiles.get(someone.id)) profiles.update(someone.id, profile);
    else profiles.insert({ id: someone.id, ...profile, created_at: time.ago((90 - index * 3) * DAY) });

    // Only the virtual account columns are set here. Balances are left alone, because they have to
    // come from the money steps that run through the ledger.
    const wallet = openWallet(db, someone.id);
    db.table("wallets").update(wallet.id, {
      virtual_account_number: someone.virtualAccount?.virtual_account_number ?? null,
      virtual_bank_name: someone.virtualAccount?.virtual_bank_name ?? null,
      virtual_account_name: someone.virtualAccount?.virtual_account_name ?? null,
    });
  });

  // Inserted without looking for an existing row, unlike the profiles above, so this part expects
  // a database with no runners in it yet.
  for (const runner of DEMO_RUNNERS) {
    db.table("runners").insert({ ...runner, is_active: true, created_at: time.ago(60 * DAY) });
  }

  // Adds one approved document. Only level 2 carries a face match, with the same 92.4 that the
  // profile gets as its score.
  const approved = (userId: string, level: number, daysAgo: number) =>
    db.table("kyc_documents").insert({
      user_id: userId,
      kyc_level: level,
      verification_status: "approved",
      admin_notes: null,
      face_match_confidence: level === 2 ? 92.4 : null,
      created_at: time.ago(daysAgo * DAY),
    });
  // Each student has one document for each level reached, the lower level first: Adaeze is at
  // level 2, so she has level 1 from 45 days ago and level 2 from 40. Ibrahim, at level 0, has
  // none. When a student's `kyc_level` changes, change these rows with it. The 40 days also match
  // her "Level 2 KYC approved!" notice in `writeAccountNotices`.
  approved(USER_IDS.adaeze, 1, 45);
  approved(USER_IDS.adaeze, 2, 40);
  approved(USER_IDS.tunde, 1, 50);
  approved(USER_IDS.chiamaka, 1, 30);
  approved(USER_IDS.funke, 1, 80);
  approved(USER_IDS.funke, 2, 78);
  approved(USER_IDS.funke, 3, 75);

  // Dated five days after Funke's level 3 approval, so the role follows the verification.
  db.table("user_roles").insert({ user_id: USER_IDS.funke, role: "organizer", created_at: time.ago(70 * DAY) });
}
