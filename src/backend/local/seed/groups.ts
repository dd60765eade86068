// Group money and events: Ajo groups with their members, cycles and payouts; collections with their
// payments; events with ticket types and the tickets bought. Counters are derived from the same plan
// as the money rows, so totals, members and sales always agree with the ledger.
import type { Database } from "../engine/contracts";
import { heldEntry } from "../heldMoney";
import { postEntries } from "../ledger";
import { formatKobo } from "../money";
import { contributionDueAt, cycleClosesAt } from "../services/ajo/ajoCycles";
import { bookCollectionPayment, type Payment } from "../services/collections";
import { AJO_GROUP_IDS, COLLECTION_IDS, childId, EVENT_IDS, USER_IDS } from "./ids";
import { type MoneyStep, movement } from "./moneySteps";
import { DEMO_OTHER_PEOPLE, DEMO_STUDENTS } from "./people";
import { DAY, HOUR, MINUTE, type SeedTime } from "./time";

/**
 * Short names for the seeded users that the tables below refer to. `funke` carries extra weight:
 * the step builders write this id as the creator of each Ajo group and the organiser of each
 * event, and paid tickets credit it.
 */
const { adaeze, tunde, chiamaka, funke, seyi } = USER_IDS;

/**
 * Looks a demo person up by id, students first and then the other people. An unknown id throws
 * instead of giving undefined, so a wrong id in the tables stops the step that uses it rather than
 * leaving a row with blank buyer or payer details.
 */
function personOf(userId: string) {
  const found = [...DEMO_STUDENTS, ...DEMO_OTHER_PEOPLE].find((someone) => someone.id === userId);
  if (!found) throw new Error(`No demo person ${userId}`);
  return found;
}

// ---------------------------------------------------------------- Ajo

interface DemoAjoGroup {
  /**
   * From here to `is_public` the field names double as column names: `ajoSteps` spreads them
   * unchanged into the `ajo_groups` row. A field added to this interface goes to the table too,
   * unless it is pulled out there as `members`, `running` and `createdDaysAgo` are.
   */
  id: string;
  title: string;
  description: string | null;
  /**
   * Whole naira, as the row stores it. The ledger works in kobo, so 5000 here is posted as
   * 500,000.
   */
  contribution_amount: number;
  /**
   * A group with `running` set has to be weekly, because the seed moves from one cycle to the next
   * by a fixed seven days whatever is written here. The daily and monthly groups below are still
   * recruiting and do not reach that code.
   */
  frequency: "daily" | "weekly" | "monthly";
  /**
   * Stored as given and not compared with `members`. A past cycle's pot is worked out from the
   * number of members, so a running group needs all its slots filled for the two to agree.
   */
  total_slots: number;
  order_type: "first_come" | "random_ballot" | "admin_assigned";
  min_kyc_level: number;
  is_public: boolean;
  /**
   * For a running group this has to be larger than `startedDaysAgo`, so that the group is dated
   * before its first contribution: 20 against 14 for the Akoka group.
   */
  createdDaysAgo: number;
  /** Members by position, from 1. */
  members: string[];
  /** Only for a running group: when it started, and which members paid the current cycle so far. */
  running?: { startedDaysAgo: number; currentCycle: number; paidThisCycle: { userId: string; agoMs: number }[] };
}

/**
 * Member ids are numbered straight through this array, so a group or member inserted in the middle
 * shifts the ids of those after it. The Akoka members take 1 to 5, the final-year circle 6 to 8,
 * the daily group 9, and Block C 10 and 11.
 */
const AJO_GROUPS: DemoAjoGroup[] = [
  {
    id: AJO_GROUP_IDS.akokaWeekly,
    title: "Akoka Weekly Ajo",
    description: "Five friends, ₦5,000 each every week, one pot a week.",
    contribution_amount: 5000,
    frequency: "weekly",
    total_slots: 5,
    order_type: "first_come",
    min_kyc_level: 1,
    is_public: true,
    createdDaysAgo: 20,
    members: [adaeze, tunde, seyi, funke, chiamaka],
    running: {
      startedDaysAgo: 14,
      currentCycle: 3,
      // Chiamaka's payment is the last one of the cycle: it pays Seyi (position 3) the pot.
      paidThisCycle: [
        { userId: tunde, agoMs: 2 * HOUR },
        { userId: seyi, agoMs: 90 * MINUTE },
        { userId: funke, agoMs: 70 * MINUTE },
        { userId: adaeze, agoMs: 40 * MINUTE },
      ],
    },
  },
  {
    id: AJO_GROUP_IDS.finalYearCircle,
    title: "Final Year Savings Circle",
    description: "Monthly pot for final-year project and convocation costs.",
    // Ten slots make a ₦50,000 pot: the most a KYC Level 1 member may hold.
    contribution_amount: 5000,
    frequency: "monthly",
    total_slots: 10,
    order_type: "random_ballot",
    min_kyc_level: 1,
    is_public: true,
    createdDaysAgo: 9,
    members: [funke, tunde, seyi],
  },
  {
    id: AJO_GROUP_IDS.dailyHustle,
    title: "Daily Hustle Ajo",
    description: "₦1,000 a day for a week: a quick pot for small traders on campus.",
    contribution_amount: 1000,
    frequency: "daily",
    total_slots: 7,
    order_type: "first_come",
    min_kyc_level: 2,
    is_public: true,
    createdDaysAgo: 3,
    members: [funke],
  },
  {
    id: AJO_GROUP_IDS.blockCSisters,
    title: "Block C Sisters",
    description: null,
    contribution_amount: 2000,
    frequency: "weekly",
    total_slots: 4,
    order_type: "admin_assigned",
    min_kyc_level: 1,
    is_public: false,
    createdDaysAgo: 2,
    members: [funke, adaeze],
  },
];

/**
 * Turns the group table into dated steps and writes nothing itself; rows and money appear when a
 * step's `run` is called. The list is built group by group, not in date order, while the steps
 * lean on each other by date: the group and its members, then contributions into the pot, then the
 * payout from it, and the member totals last.
 */
export function ajoSteps(db: Database, time: SeedTime): MoneyStep[] {
  const steps: MoneyStep[] = [];
  let memberSerial = 0;
  for (const group of AJO_GROUPS) {
    // The ids are fixed here, outside the closures, so that the steps writing members,
    // contributions and payouts all refer to the same ones. The serial lives outside the loop and
    // keeps counting, so two groups cannot share a member id.
    const memberIds = group.members.map(() => childId("member", ++memberSerial));
    // Null for a recruiting group, and stored that way as its `start_date`.
    const start = group.running ? time.lagosAt(-group.running.startedDaysAgo, 9) : null;
    // Kobo tallies by member index, filled while the steps are being built. No step runs before
    // this function returns, so the closing step reads finished figures.
    const totals = group.members.map(() => ({ contributed: 0, collected: 0 }));

    steps.push({
      at: time.now - group.createdDaysAgo * DAY,
      run: (at) => {
        const { members, running, createdDaysAgo, ...columns } = group;
        // A running group is inserted already active and at its current cycle. The later steps add
        // contributions and payouts but do not update this row, so it holds its final state from
        // the start.
        db.table("ajo_groups").insert({
          ...columns,
          filled_slots: members.length,
          status: running ? "active" : "recruiting",
          current_cycle: running ? running.currentCycle : 0,
          start_date: start,
          late_fee_percent: 5,
          max_missed: 2,
          creator_id: funke,
          created_at: at,
        });
        // Array order becomes position order, and position decides whose turn it is to collect.
        // Each member joins an hour after the one before, so sorting by `created_at` gives the
        // same order as `position`. The zero totals are final for a recruiting group.
        members.forEach((userId, index) => {
          db.table("ajo_members").insert({
            id: memberIds[index],
            group_id: group.id,
            user_id: userId,
            position: index + 1,
            status: "active",
            total_contributed: 0,
            total_collected: 0,
            created_at: new Date(Date.parse(at) + index * HOUR).toISOString(),
          });
        });
      },
    });
    // A recruiting group ends here, with no money moved. `start` is null when `running` is
    // missing; testing both lets the compiler treat both as present below.
    if (!group.running || !start) continue;

    const running = group.running;
    const kobo = group.contribution_amount * 100;
    // One key for the group's held money. Contributions credit it and payouts debit it, so both
    // sides have to use this same kind and id.
    const pot = { kind: "ajo_pot", id: group.id } as const;
    // For the Akoka group, cycles 1 and 2 are complete and paid out. Cycle 3 is open with four of
    // five members paid, which leaves 4 × 500,000 = 2,000,000 kobo in the pot.
    for (let cycle = 1; cycle <= running.currentCycle; cycle++) {
      // Cycle 1 begins at the start date itself, and cycle 3 begins 2 × 7 = 14 days after it.
      const cycleStart = Date.parse(start) + (cycle - 1) * 7 * DAY;
      const schedule = { start_date: start, frequency: group.frequency };
      const due = contributionDueAt(schedule, cycle);
      const closes = cycleClosesAt(schedule, cycle);
      // The calendar helpers can give null, and each contribution row needs both dates, so the
      // seed stops here instead of writing a broken one.
      if (due === null || closes === null) throw new Error(`${group.title} has no calendar`);
      const current = cycle === running.currentCycle;
      group.members.forEach((userId, index) => {
        // `paid` is looked up for the open cycle alone. In a past cycle it is undefined although
        // the member did pay, which is why the test below asks for `current` as well.
        const paid = current ? running.paidThisCycle.find((payment) => payment.userId === userId) : undefined;
        // A member missing from `paidThisCycle` gets a pending row, with no ledger entry and
        // nothing added to the totals. That is Chiamaka in cycle 3, who ends on ₦10,000
        // contributed where the other four have ₦15,000.
        if (current && !paid) {
          steps.push({
            at: cycleStart,
            run: () =>
              insertContribution(db, group.id, memberIds[index], userId, cycle, kobo, { due, closes }, null, null),
          });
          return;
        }
        totals[index].contributed += kobo;
        // A payment in the open cycle uses its listed age. Past payments are spaced half an hour
        // apart, from 30 minutes into the cycle for position 1 to 2 hours 30 minutes for position
        // 5.
        steps.push({
          at: paid ? time.now - paid.agoMs : cycleStart + (index + 1) * 30 * MINUTE,
          run: (at) => {
            // The wallet debit and the pot credit go in one call with the same amount, so the two
            // sides balance. The returned reference is stored on the contribution row to tie it to
            // the money.
            const { reference } = postEntries(db, {
              at,
              entries: [
                {
                  userId,
                  direction: "debit",
                  amountKobo: kobo,
                  type: "ajo_contribution",
                  metadata: { group_id: group.id, group_title: group.title, cycle_number: cycle },
                },
                heldEntry(pot, "credit", kobo),
              ],
            });
            insertContribution(db, group.id, memberIds[index], userId, cycle, kobo, { due, closes }, at, reference);
          },
        });
      });
      // The open cycle has no payout yet, so its contributions stay in the pot.
      if (current) continue;
      // Everyone paid: the member whose position is the cycle number collects the pot.
      const recipient = cycle - 1;
      // Five members at 500,000 kobo make 2,500,000, exactly what this cycle put in, so each
      // payout empties the pot.
      const potKobo = kobo * group.members.length;
      // `recipient` is an array index, so cycle 1 pays index 0. A group can therefore have no more
      // finished cycles than members; past that, this line would fail on a missing entry.
      totals[recipient].collected += potKobo;
      // The payout must come after the last contribution, which five members make at 2 hours 30
      // minutes. An eighth member would pay at the four-hour mark itself, so a larger running
      // group needs a later payout.
      steps.push({
        at: cycleStart + 4 * HOUR,
        run: (at) => {
          const { reference } = postEntries(db, {
            at,
            entries: [
              heldEntry(pot, "debit", potKobo),
              {
                userId: group.members[recipient],
                direction: "credit",
                amountKobo: potKobo,
                type: "ajo_disbursement",
                metadata: { group_id: group.id, group_title: group.title, cycle_number: cycle },
              },
            ],
            notifications: [
              {
                userId: group.members[recipient],
                type: "ajo",
                title: "Ajo payout received",
                message: `${formatKobo(potKobo)} from ${group.title} (cycle ${cycle}) is in your wallet.`,
              },
            ],
          });
          // Records the payout in naira, 25,000 for 2,500,000 kobo, under the same time and
          // reference as the ledger entries.
          db.table("ajo_disbursements").insert({
            group_id: group.id,
            recipient_member_id: memberIds[recipient],
            recipient_user_id: group.members[recipient],
            cycle_number: cycle,
            amount: potKobo / 100,
            held_amount: 0,
            disbursed_at: at,
            transaction_reference: reference,
            created_at: at,
          });
        },
      });
    }
    // Dated now so that it follows the past money steps, then replaces the zero totals with the
    // tallies in naira. Adaeze, at position 1, ends on 15,000 contributed and 25,000 collected.
    steps.push({
      at: time.now,
      run: () =>
        memberIds.forEach((memberId, index) => {
          db.table("ajo_members").update(memberId, {
            total_contributed: totals[index].contributed / 100,
            total_collected: totals[index].collected / 100,
          });
        }),
    });
  }
  return steps;
}

/**
 * Writes one contribution row for either branch of `ajoSteps` and moves no money itself. `paidAt`
 * alone decides the status, and it travels with `reference`: both come from a posted payment, or
 * both are null.
 */
function insertContribution(
  db: Database,
  groupId: string,
  memberId: string,
  userId: string,
  cycle: number,
  kobo: number,
  { due, closes }: { due: number; closes: number },
  paidAt: string | null,
  reference: string | null,
): void {
  // Amounts arrive in kobo and are stored in naira. `created_at` is set a week before the cycle
  // closes, which again assumes a weekly group.
  db.table("ajo_contributions").insert({
    group_id: groupId,
    member_id: memberId,
    user_id: userId,
    cycle_number: cycle,
    amount: kobo / 100,
    late_fee: 0,
    status: paidAt ? "paid" : "pending",
    due_date: new Date(due).toISOString(),
    closes_at: new Date(closes).toISOString(),
    paid_at: paidAt,
    transaction_reference: reference,
    created_at: new Date(closes - 7 * DAY).toISOString(),
  });
}

// ---------------------------------------------------------------- Collections

interface DemoCollectionPayment {
  /** A user paying from the wallet, or a bank transfer into the collection's account. */
  payer: { userId: string } | { name: string; matric: string | null; bank: string };
  /**
   * Multiplied by 100 when booked, so 2500 becomes 250,000 kobo.
   */
  naira: number;
  /**
   * Has to be less than the age of the collection, whose row must exist before a payment is
   * booked: the first class dues payment is 12 days old, the collection 13.
   */
  agoMs: number;
}

interface DemoCollection {
  id: string;
  creator_id: string;
  title: string;
  description: string | null;
  category: "dues" | "materials" | "event" | "other";
  target_amount: number;
  /**
   * Null leaves the sum to each payer: the dinner receives 3000, 5000 and 4000.
   */
  amount_per_person: number | null;
  /**
   * Counted forward from the seeding day, at hour 0 in Lagos. Null means no deadline; the test is
   * against null, so 0 would still set one.
   */
  deadlineDays: number | null;
  /**
   * Stored but not enforced by the seed, so payers listed under such a collection need a matric
   * number in the table.
   */
  require_matric: boolean;
  /**
   * When left out, the collection stays active. When set, it should be smaller than the age of the
   * last payment: the lab manual closes 19 days ago, after payments 22 and 21 days ago.
   */
  closedDaysAgo?: number;
  createdDaysAgo: number;
  accountNumber: string;
  payments: DemoCollectionPayment[];
}

const COLLECTIONS: DemoCollection[] = [
  {
    id: COLLECTION_IDS.classDues,
    creator_id: tunde,
    title: "CSC 301 Class Dues",
    description: "Second semester dues: handouts, lab consumables and the class WhatsApp data bundle.",
    category: "dues",
    target_amount: 150_000,
    amount_per_person: 2500,
    deadlineDays: 10,
    require_matric: true,
    createdDaysAgo: 13,
    accountNumber: "9912345601",
    payments: [
      { payer: { userId: adaeze }, naira: 2500, agoMs: 12 * DAY },
      { payer: { name: "KEMI ADELEKE", matric: "190805012", bank: "Access Bank" }, naira: 2500, agoMs: 11 * DAY },
      {
        payer: { name: "DAYO SALAMI", matric: "190805033", bank: "Kuda Microfinance Bank" },
        naira: 2500,
        agoMs: 9 * DAY,
      },
    ],
  },
  {
    id: COLLECTION_IDS.dinnerNight,
    creator_id: adaeze,
    title: "Level 300 Dinner Night",
    description: "Venue, food and the photographer for our departmental dinner.",
    category: "event",
    target_amount: 60_000,
    amount_per_person: null,
    deadlineDays: 14,
    require_matric: false,
    createdDaysAgo: 7,
    accountNumber: "9912345602",
    payments: [
      { payer: { userId: funke }, naira: 3000, agoMs: 6 * DAY },
      { payer: { name: "BISI OLADIPO", matric: null, bank: "OPay" }, naira: 5000, agoMs: 4 * DAY },
      { payer: { name: "FEMI JOHNSON", matric: null, bank: "Guaranty Trust Bank" }, naira: 4000, agoMs: DAY },
    ],
  },
  {
    id: COLLECTION_IDS.labManual,
    creator_id: adaeze,
    title: "Physics Lab Manual",
    description: null,
    category: "materials",
    target_amount: 3000,
    amount_per_person: 1500,
    deadlineDays: null,
    require_matric: true,
    closedDaysAgo: 19,
    createdDaysAgo: 24,
    accountNumber: "9912345603",
    payments: [
      { payer: { name: "SOLA ADEBISI", matric: "200401120", bank: "Wema Bank" }, naira: 1500, agoMs: 22 * DAY },
      { payer: { name: "KUNLE ADE", matric: "200401131", bank: "Zenith Bank" }, naira: 1500, agoMs: 21 * DAY },
    ],
  },
];

/**
 * Builds up to three kinds of step per collection: open it, book each payment, and close it if it
 * has a closing age. As with the Ajo steps, the dates carry the order, since a payment reads the
 * row that the first step inserts.
 */
export function collectionSteps(db: Database, time: SeedTime): MoneyStep[] {
  const steps: MoneyStep[] = [];
  for (const collection of COLLECTIONS) {
    const { payments, deadlineDays, closedDaysAgo, createdDaysAgo, accountNumber, ...columns } = collection;
    steps.push({
      at: time.now - createdDaysAgo * DAY,
      // The collection opens active with both counters at zero, even if it is closed later. No
      // step here sets the counters directly; payments go through `bookCollectionPayment`.
      run: (at) =>
        db.table("collections").insert({
          ...columns,
          deadline: deadlineDays === null ? null : time.lagosAt(deadlineDays, 0),
          status: "active",
          total_collected: 0,
          participant_count: 0,
          virtual_account_number: accountNumber,
          virtual_bank_name: "Wema Bank",
          virtual_account_name: `Virariz/${collection.title}`,
          created_at: at,
        }),
    });
    for (const payment of payments) {
      steps.push({ at: time.now - payment.agoMs, run: (at) => payCollection(db, collection, payment, at) });
    }
    // Compared with undefined rather than tested for truth, so a value of 0 would close the
    // collection at the seeding moment.
    if (closedDaysAgo !== undefined) {
      steps.push({
        at: time.now - closedDaysAgo * DAY,
        run: () => db.table("collections").update(collection.id, { status: "closed" }),
      });
    }
  }
  return steps;
}

/**
 * Gives a wallet payer the same `name` and `matric` fields that a bank payer has written out in
 * the table, taken from the demo person. It has a `userId` where the other has a `bank`.
 */
function walletPayer(userId: string) {
  const person = personOf(userId);
  return { userId: person.id, name: person.full_name, matric: person.matric_number };
}

/**
 * Books one payment through the collections service instead of writing rows by hand.
 */
function payCollection(db: Database, collection: DemoCollection, payment: DemoCollectionPayment, at: string) {
  const from = payment.payer;
  // The presence of `userId` tells the two kinds of payer apart. A bank payer is passed on exactly
  // as listed.
  const payer: Payment["payer"] = "userId" in from ? walletPayer(from.userId) : from;
  // Reads the row at the moment of payment, because the plan object lacks the stored columns, such
  // as the counters and the account details.
  const booked = db.table("collections").get(collection.id);
  if (!booked) throw new Error(`${collection.title} is not laid out yet`);
  bookCollectionPayment(db, {
    collection: booked,
    amountKobo: payment.naira * 100,
    payer,
    at,
  });
}

// ---------------------------------------------------------------- Events and tickets

interface DemoTicketType {
  name: string;
  description: string;
  /**
   * Naira. A price of 0 makes the ticket free: the seed then posts no money and the ticket has no
   * reference.
   */
  price: number;
  /**
   * Not checked against the tickets listed, so the table must stay within it. Both VIP places and
   * the one Early Bird are taken, which leaves those types sold out.
   */
  quantity: number;
}

interface DemoEvent {
  id: string;
  title: string;
  description: string;
  venue: string;
  category: string;
  /**
   * Days from the seeding day; a negative number puts the event in the past, as -10 does for the
   * freshers' party.
   */
  startDays: number;
  startHour: number;
  /**
   * Added to the start to give the end, so it may run past the day: a 19:00 start with 5 hours
   * ends at midnight.
   */
  hours: number;
  settlement_status: "pending" | "settled";
  /**
   * Has to exceed the age of every ticket listed, so that the event and its ticket types exist
   * before one is bought.
   */
  createdDaysAgo: number;
  /**
   * Tickets point at a type by its index here, so reordering this list silently changes what was
   * bought and at what price.
   */
  ticketTypes: DemoTicketType[];
  /** Tickets bought: by whom, which type (by index), how long ago, and whether already used at the door. */
  tickets: { buyer: string; type: number; agoMs: number; code: string; usedAt?: number }[];
}

const EVENTS: DemoEvent[] = [
  {
    id: EVENT_IDS.techSummit,
    title: "UNILAG Tech Summit 2.0",
    description: "Talks, a hackathon and internship booths from Lagos start-ups.",
    venue: "Main Auditorium, University of Lagos",
    category: "Workshop",
    startDays: 5,
    startHour: 10,
    hours: 7,
    settlement_status: "pending",
    createdDaysAgo: 16,
    ticketTypes: [
      { name: "Regular", description: "Entry to every talk", price: 2000, quantity: 300 },
      { name: "VIP", description: "Front rows, lunch and the speakers' mixer", price: 7500, quantity: 2 },
    ],
    tickets: [
      { buyer: adaeze, type: 0, agoMs: 5 * DAY, code: "TKT-7Q2M9XK4" },
      { buyer: tunde, type: 1, agoMs: 4 * DAY + 3 * HOUR, code: "TKT-H4N8C2PW" },
      { buyer: seyi, type: 1, agoMs: 4 * DAY, code: "TKT-R9D3F6TZ" },
      { buyer: chiamaka, type: 0, agoMs: 3 * DAY, code: "TKT-B5K7M3QA" },
    ],
  },
  {
    id: EVENT_IDS.afrobeatsNight,
    title: "Akoka Afrobeats Night",
    description: "Live band, DJs and a dance-off to close the semester.",
    venue: "Sports Centre, University of Lagos",
    category: "Concert",
    startDays: 12,
    startHour: 19,
    hours: 5,
    settlement_status: "pending",
    createdDaysAgo: 10,
    ticketTypes: [
      { name: "Early Bird", description: "", price: 3000, quantity: 1 },
      { name: "Regular", description: "", price: 4500, quantity: 350 },
      { name: "Table for 6", description: "Reserved table with drinks", price: 60000, quantity: 10 },
    ],
    tickets: [{ buyer: tunde, type: 0, agoMs: 8 * DAY, code: "TKT-E2W6Y9LN" }],
  },
  {
    id: EVENT_IDS.careerFair,
    title: "Career Fair: Breaking into Fintech",
    description: "Meet recruiters from banks and fintechs; bring copies of your CV.",
    venue: "Faculty of Engineering Hall, University of Lagos",
    category: "Academic",
    startDays: 20,
    startHour: 10,
    hours: 6,
    settlement_status: "pending",
    createdDaysAgo: 6,
    ticketTypes: [{ name: "Free pass", description: "Registration required", price: 0, quantity: 500 }],
    tickets: [{ buyer: adaeze, type: 0, agoMs: 2 * DAY, code: "TKT-F8J2V5SD" }],
  },
  {
    id: EVENT_IDS.footballFinal,
    title: "Inter-Faculty Football Final",
    description: "Engineering against Sciences for the Vice-Chancellor's Cup.",
    venue: "UNILAG Sports Centre Pitch",
    category: "Sports",
    startDays: 3,
    startHour: 16,
    hours: 2,
    settlement_status: "pending",
    createdDaysAgo: 8,
    ticketTypes: [{ name: "Terrace", description: "", price: 500, quantity: 1000 }],
    tickets: [{ buyer: tunde, type: 0, agoMs: DAY + 2 * HOUR, code: "TKT-G3P7T4XC" }],
  },
  {
    id: EVENT_IDS.freshersParty,
    title: "Freshers' Welcome Party",
    description: "The welcome party for new students.",
    venue: "New Hall Car Park, University of Lagos",
    category: "Party",
    startDays: -10,
    startHour: 20,
    hours: 4,
    settlement_status: "settled",
    createdDaysAgo: 30,
    ticketTypes: [{ name: "Regular", description: "", price: 1500, quantity: 200 }],
    tickets: [{ buyer: adaeze, type: 0, agoMs: 13 * DAY, code: "TKT-K6S9D2RM", usedAt: 10 * DAY - 30 * MINUTE }],
  },
];

/**
 * Gives one step per event, which writes it with its ticket types, and one per ticket, which moves
 * the money and writes the ticket. The ids and sold counts are worked out up front and shared by
 * both kinds of step through closures.
 */
export function eventSteps(db: Database, time: SeedTime): MoneyStep[] {
  const steps: MoneyStep[] = [];
  // Both serials run on across events, so ids follow table order: the summit has types 1 and 2 and
  // tickets 1 to 4, and the Afrobeats night goes on with types 3 to 5 and ticket 5.
  let typeSerial = 0;
  let ticketSerial = 0;
  for (const event of EVENTS) {
    const typeIds = event.ticketTypes.map(() => childId("ticketType", ++typeSerial));
    // Counts the listed tickets per type, giving [2, 2] for the summit and [1, 0, 0] for the
    // Afrobeats night.
    const sold = event.ticketTypes.map((_, index) => event.tickets.filter((ticket) => ticket.type === index).length);
    const start = time.lagosAt(event.startDays, event.startHour);
    steps.push({
      at: time.now - event.createdDaysAgo * DAY,
      // The sold figures are final from the moment the event is inserted. Ticket steps do not
      // raise them, so adding an increment there would count each sale twice.
      run: (at) => {
        db.table("events").insert({
          id: event.id,
          title: event.title,
          description: event.description,
          venue: event.venue,
          event_date: start,
          end_date: new Date(Date.parse(start) + event.hours * HOUR).toISOString(),
          category: event.category,
          image_url: null,
          status: "active",
          organizer_id: funke,
          total_tickets_sold: event.tickets.length,
          settlement_status: event.settlement_status,
          settlement_bank_name: "Sterling Bank",
          settlement_account_number: "0012345678",
          settlement_account_name: "FUNKE ADEYEMI",
          created_at: at,
        });
        event.ticketTypes.forEach((type, index) => {
          db.table("ticket_types").insert({
            id: typeIds[index],
            event_id: event.id,
            ...type,
            sold: sold[index],
            created_at: at,
          });
        });
      },
    });
    for (const ticket of event.tickets) {
      // Numbered while building, not while running, so the id does not depend on the order in
      // which the steps are played.
      const ticketId = childId("ticket", ++ticketSerial);
      steps.push({
        at: time.now - ticket.agoMs,
        run: (at) => {
          const type = event.ticketTypes[ticket.type];
          const buyer = personOf(ticket.buyer);
          let reference: string | null = null;
          // A free ticket skips both movements and keeps a null reference, as the career fair pass
          // does.
          if (type.price > 0) {
            const paid = movement(
              db,
              {
                userId: buyer.id,
                direction: "debit",
                amountKobo: type.price * 100,
                type: "ticket_purchase",
                metadata: {
                  event_id: event.id,
                  event_title: event.title,
                  ticket_type: type.name,
                  description: `Ticket: ${event.title} (${type.name})`,
                },
              },
              at,
            );
            // The debit has to come first, because its reference is stored on the ticket and also
            // handed to the organiser's credit. For a VIP ticket both movements are 7500 × 100 =
            // 750,000 kobo.
            reference = paid;
            // The price goes to the organiser, as a purchase pays it.
            movement(
              db,
              {
                userId: funke,
                direction: "credit",
                amountKobo: type.price * 100,
                type: "ticket_sale",
                metadata: {
                  event_id: event.id,
                  event_title: event.title,
                  ticket_type: type.name,
                  buyer_name: buyer.full_name,
                  description: `Ticket sold: ${event.title} (${type.name})`,
                },
              },
              at,
              undefined,
              paid,
            );
          }
          // `status` and `checked_in_at` both follow from `usedAt`, so a used ticket has a
          // check-in time and a valid one has none. `usedAt` is an age in milliseconds, like
          // `agoMs`, and must be the smaller of the two.
          db.table("tickets").insert({
            id: ticketId,
            event_id: event.id,
            ticket_type_id: typeIds[ticket.type],
            buyer_id: buyer.id,
            qr_code: ticket.code,
            status: ticket.usedAt === undefined ? "valid" : "used",
            buyer_name: buyer.full_name,
            buyer_matric: buyer.matric_number,
            amount_paid: type.price,
            transaction_reference: reference,
            checked_in_at: ticket.usedAt === undefined ? null : time.ago(ticket.usedAt),
            created_at: at,
          });
        },
      });
    }
  }
  return steps;
}
