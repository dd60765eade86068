// The demo campus world of the local backend: students with balances and a believable history of every
// kind, campuses, merchants with products and delivery zones, events, Ajo groups, collections, savings
// goals, orders, errands and service requests, all dated relative to the clock so the world looks fresh.
//
// Demo sign-ins: every account of DEMO_STUDENTS signs in with its e-mail and DEMO_PASSWORD (a setting,
// VITE_DEMO_PASSWORD, default "campus-demo-2026"); each one's transaction PIN is DEMO_TRANSACTION_PIN
// (VITE_DEMO_TRANSACTION_PIN, default "2580"). Only the PIN's salted hash is stored. The sign-in accounts
// themselves are made by the accounts module with these fixed ids, before or after this seed: either way
// each student ends with one profile and one wallet in the demo state.
import { DEMO_TRANSACTION_PIN } from "../../config";
import type { Database } from "./engine/contracts";
import { hashPin } from "./pinHash";
import { writeCampuses } from "./seed/campuses";
import { commerceSteps } from "./seed/commerce";
import { writeDataPlans } from "./seed/dataPlans";
import { ajoSteps, collectionSteps, eventSteps } from "./seed/groups";
import { CAMPUS_IDS } from "./seed/ids";
import { writeMerchants } from "./seed/merchants";
import { runInOrder } from "./seed/moneySteps";
import { DEMO_STUDENTS, writePeople } from "./seed/people";
import { writeRideCatalogue } from "./seed/rides";
import { DAY, seedTime } from "./seed/time";
import { walletSteps, writeAccountNotices, writeBeneficiaries } from "./seed/wallet";

export { DEMO_CAMPUSES } from "./seed/campuses";
export { DEMO_BANKS, DEMO_CRYPTO_ASSETS } from "./seed/catalogues";
export * from "./seed/ids";
export { DEMO_MERCHANTS } from "./seed/merchants";
export { DEMO_OTHER_PEOPLE, DEMO_RUNNERS, DEMO_STUDENTS, type DemoPerson, type DemoStudent } from "./seed/people";

export interface SeedOptions {
  /** The demo students' transaction PIN; the setting by default. */
  transactionPin?: string;
}

/** True once the demo world is in the database (its first campus is there). */
export function isDemoWorldSeeded(db: Database): boolean {
  return db.table("campuses").get(CAMPUS_IDS.unilag) !== undefined;
}

/** Builds the demo world in one all-or-nothing step. Does nothing when it is already there. */
export async function seedDemoWorld(db: Database, options: SeedOptions = {}): Promise<void> {
  if (isDemoWorldSeeded(db)) return;
  const pin = options.transactionPin ?? DEMO_TRANSACTION_PIN;
  if (!/^\d{4}$/.test(pin)) throw new Error("The demo transaction PIN must be 4 digits");
  // Hashing is asynchronous, so it runs before the transaction, which must not wait.
  const pinHashes = new Map<string, string>();
  for (const student of DEMO_STUDENTS) pinHashes.set(student.id, await hashPin(pin));

  const time = seedTime(db.clock.now());
  db.transaction(() => {
    if (isDemoWorldSeeded(db)) return;
    writePeople(db, time, pinHashes);
    writeCampuses(db, time);
    writeMerchants(db, time);
    writeBeneficiaries(db, time);
    writeDataPlans(db);
    writeRideCatalogue(db, time);
    runInOrder([
      ...walletSteps(db, time),
      ...ajoSteps(db, time),
      ...collectionSteps(db, time),
      ...eventSteps(db, time),
      ...commerceSteps(db, time),
    ]);
    writeAccountNotices(db, time);
    markOldNoticesRead(db, time.now - 2 * DAY);
  });
}

function markOldNoticesRead(db: Database, before: number): void {
  const notices = db.table("notifications");
  for (const notice of notices.find((row) => Date.parse(row.created_at) < before && !row.read)) {
    notices.update(notice.id, { read: true });
  }
}
