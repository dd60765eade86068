// Personal wallet history: bank and crypto deposits, transfers, withdrawals, airtime and data, a
// reversal and savings goals, plus saved beneficiaries and the notices that are not about money.
import type { Database } from "../engine/contracts";
import { heldEntry } from "../heldMoney";
import { hold, postEntries, settleHold, transfer } from "../ledger";
import { formatKobo, koboToNaira } from "../money";
import { creditBankTransfer } from "../services/deposits";
import { withdrawalCharges } from "../services/withdrawalCharges";
import { SAVINGS_GOAL_IDS, USER_IDS } from "./ids";
import { type MoneyStep, movement } from "./moneySteps";
import { DAY, HOUR, MINUTE, type SeedTime } from "./time";

/**
 * Only the people with wallet history or saved accounts are named here; Ibrahim's wallet stays
 * empty, so his one notice reads `USER_IDS` directly.
 */
const { adaeze, tunde, chiamaka, funke, seyi } = USER_IDS;

/**
 * Building the list writes nothing: each step does its work when `runInOrder` calls its `run`.
 * Mind the units of the helpers: `deposit` and `send` take naira, while `bill`, `withdrawal` and
 * `reversal` take kobo. So `deposit(adaeze, 80_000, ...)` brings in ₦80,000, but `bill(adaeze,
 * 100_000, ...)` costs ₦1,000.
 */
export function walletSteps(db: Database, time: SeedTime): MoneyStep[] {
  // Gives epoch milliseconds, which the steps are sorted by, unlike `time.ago`, which gives an ISO
  // string.
  const ago = (ms: number) => time.now - ms;
  const deposit = (userId: string, naira: number, sender: string, bank: string, when: number): MoneyStep => ({
    at: when,
    // Goes through the deposit service rather than `movement`, so the seeded credit is made by the
    // same code as a bank transfer credited through that service. Naira become kobo here: 2,000 is
    // passed on as 200,000.
    run: (at) => creditBankTransfer(db, { userId, amountKobo: naira * 100, senderName: sender, bankName: bank, at }),
  });
  const send = (from: string, to: string, naira: number, note: string | undefined, when: number): MoneyStep => ({
    at: when,
    run: (at) => transfer(db, { fromUserId: from, toUserId: to, amountKobo: naira * 100, note, at }),
  });
  // `plan` becomes the row's description. Without one the spread adds nothing, so airtime rows
  // have no `description` key at all rather than an undefined one.
  const bill = (
    userId: string,
    kobo: number,
    purchase: "airtime" | "data",
    network: string,
    phone: string,
    when: number,
    plan?: string,
  ): MoneyStep => ({
    at: when,
    run: (at) =>
      movement(
        db,
        {
          userId,
          direction: "debit",
          amountKobo: kobo,
          type: "bill_payment",
          metadata: { purchase_type: purchase, network, phone, ...(plan ? { description: plan } : {}) },
        },
        at,
      ),
  });

  // Entries need not stand in time order, since `runInOrder` sorts them: Tunde's airtime of a day
  // and five hours ago is listed before the transfer he received two days ago, yet runs after it.
  // What must hold is that each wallet can cover its debits at their own times. Tunde has ₦25,000,
  // gets ₦5,000, then spends ₦500 and ₦1,500. When changing an amount or a date, follow that
  // person's balance through the savings steps too.
  return [
    deposit(adaeze, 80_000, "CHINEDU OKAFOR", "Guaranty Trust Bank", ago(30 * DAY)),
    deposit(funke, 100_000, "ADEYEMI FOLASADE", "Sterling Bank", ago(30 * DAY - 2 * HOUR)),
    deposit(tunde, 25_000, "BAKARE OLUWASEUN", "First Bank of Nigeria", ago(29 * DAY)),
    deposit(chiamaka, 25_000, "EZE IFEANYI", "United Bank for Africa", ago(25 * DAY)),
    deposit(seyi, 30_000, "BALOGUN ADEWALE", "Zenith Bank", ago(21 * DAY)),
    bill(adaeze, 100_000, "airtime", "mtn", "08031234567", ago(28 * DAY)),
    withdrawal(db, 512_821, ago(26 * DAY), "completed"),
    send(chiamaka, adaeze, 3_500, "For the jollof last week", ago(20 * DAY)),
    cryptoDeposit(db, ago(18 * DAY)),
    deposit(adaeze, 2_000, "OBINNA EZE", "Zenith Bank", ago(15 * DAY + 4 * HOUR)),
    reversal(db, adaeze, 200_000, ago(15 * DAY)),
    bill(adaeze, 120_000, "data", "mtn", "08031234567", ago(10 * DAY), "MTN 2GB (30 days)"),
    deposit(adaeze, 20_000, "CHINEDU OKAFOR", "Guaranty Trust Bank", ago(9 * DAY)),
    bill(tunde, 50_000, "airtime", "airtel", "08029876543", ago(1 * DAY + 5 * HOUR)),
    send(adaeze, tunde, 5_000, "Transport to Ikeja", ago(2 * DAY)),
    send(tunde, funke, 1_500, undefined, ago(1 * DAY)),
    withdrawal(db, 307_692, ago(10 * MINUTE), "pending"),
    ...savingsSteps(db, time),
  ];
}

/** Adaeze's own bank account, where her withdrawals go. */
const ADAEZE_BANK_ACCOUNT = {
  bank_name: "Access Bank",
  bank_code: "044",
  account_number: "0123456789",
  account_name: "ADAEZE OKAFOR",
};

/** A bank withdrawal: held when submitted, settled by the processor a little later unless still pending. */
function withdrawal(db: Database, grossKobo: number, when: number, outcome: "completed" | "pending"): MoneyStep {
  // The user is fixed to Adaeze, matching the bank account above. A completed withdrawal needs a
  // `when` at least 20 minutes in the past, or its settlement would be dated after now.
  return {
    at: when,
    run: (at) => {
      const { feeKobo, netKobo } = withdrawalCharges(grossKobo);
      const account = ADAEZE_BANK_ACCOUNT;
      // The whole gross amount is held, fee included; the notice names only the net amount, which
      // is what reaches the bank. The metadata holds naira, while the ledger amount is in kobo.
      const { reference, transactions } = hold(db, {
        userId: adaeze,
        amountKobo: grossKobo,
        type: "withdrawal",
        at,
        metadata: { ...account, fee: koboToNaira(feeKobo), net_amount: koboToNaira(netKobo) },
        notify: {
          type: "withdrawal",
          title: "Withdrawal submitted",
          message: `${formatKobo(netKobo)} is on its way to ${account.account_name} (${account.bank_name}).`,
        },
      });
      // Takes ten characters of the ledger reference, skipping its first two, so the processor's
      // reference is different for withdrawals whose references differ there. The same value goes
      // into the settled transaction and the withdrawals row, and stays null while pending.
      const processorRef = outcome === "completed" ? `FLW-TRF-${reference.slice(2, 12)}` : null;
      if (outcome === "completed") {
        // The settlement is dated 20 minutes after the hold but runs inside the same step. Another
        // step dated within those 20 minutes would therefore run after it, so keep that gap free
        // for this wallet.
        const settledAt = new Date(Date.parse(at) + 20 * MINUTE).toISOString();
        // Settles the very transaction the hold made. A pending withdrawal skips this, and its
        // money stays on hold.
        settleHold(db, {
          transactionId: transactions[0].id,
          metadata: { flutterwave_transfer_ref: processorRef },
          at: settledAt,
          notify: {
            type: "withdrawal",
            title: "Withdrawal completed",
            message: `${formatKobo(netKobo)} has been paid to ${account.account_name} (${account.bank_name}).`,
          },
        });
      }
      // Written last because it needs the hold's reference and transaction id. `created_at` is the
      // time of submission, for completed withdrawals too.
      db.table("withdrawals").insert({
        user_id: adaeze,
        status: outcome,
        amount: koboToNaira(grossKobo),
        fee: koboToNaira(feeKobo),
        net_amount: koboToNaira(netKobo),
        ...account,
        reference,
        transaction_id: transactions[0].id,
        flutterwave_transfer_ref: processorRef,
        created_at: at,
      });
    },
  };
}

/** 10 USDT sent on TRC20 and converted at the day's rate, less the 1 % service fee. */
function cryptoDeposit(db: Database, when: number): MoneyStep {
  return {
    at: when,
    run: (at) => {
      const grossKobo = 1_600_000; // 10 USDT at ₦1,600
      // 1,600,000 kobo less 1 % (16,000) leaves 1,584,000, or ₦15,840. The gross amount must
      // divide by 100, or the fee would not be a whole number of kobo.
      const creditedKobo = grossKobo - grossKobo / 100;
      // The deposit row and the ledger movement point at each other. The row goes in first because
      // the movement's metadata needs its id; the movement's reference is written back at the end.
      // It is dated 25 minutes before the credit, as the time the coins were sent, and starts out
      // as "credited" because the credit follows in this same step.
      const deposit = db.table("crypto_deposits").insert({
        user_id: adaeze,
        asset_id: "usdt-trc20",
        asset_symbol: "USDT",
        network: "TRC20",
        deposit_address: "TQ7nVd1kXoZ9uPz3mB2eR8sW4yH6jL5cFa",
        minimum_ngn: 5,
        status: "credited",
        confirmations: 20,
        crypto_amount: 10,
        ngn_credited: koboToNaira(creditedKobo),
        created_at: new Date(Date.parse(at) - 25 * MINUTE).toISOString(),
      });
      const reference = movement(
        db,
        {
          userId: adaeze,
          direction: "credit",
          amountKobo: creditedKobo,
          type: "deposit",
          metadata: {
            source: "breet",
            asset: "USDT",
            network: "TRC20",
            crypto_amount: 10,
            fee: koboToNaira(grossKobo / 100),
            deposit_id: deposit.id,
            description: "Crypto conversion",
          },
        },
        at,
        {
          type: "deposit",
          title: "Crypto deposit credited",
          message: `10 USDT converted: ${formatKobo(creditedKobo)} has been added to your wallet.`,
        },
      );
      // Closes the loop: only now is the reference known, and without it the deposit row would not
      // lead to its ledger entry.
      db.table("crypto_deposits").update(deposit.id, { transaction_reference: reference });
    },
  };
}

/** The sender's bank recalled a transfer: the credit is taken back. */
function reversal(db: Database, userId: string, kobo: number, when: number): MoneyStep {
  // Takes back the ₦2,000 deposit from OBINNA EZE made four hours earlier: 2,000 naira there,
  // 200,000 kobo here. The sender and bank are fixed in the metadata and the notice, so they have
  // to agree with that deposit.
  return {
    at: when,
    run: (at) =>
      movement(
        db,
        {
          userId,
          direction: "debit",
          amountKobo: kobo,
          type: "REFUND",
          exempt: "reversal",
          metadata: {
            description: "Reversal: transfer recalled by the sender's bank",
            sender_name: "OBINNA EZE",
            bank_name: "Zenith Bank",
          },
        },
        at,
        {
          type: "deposit",
          title: "Deposit reversed",
          message: `${formatKobo(kobo)} from OBINNA EZE was recalled by Zenith Bank and taken back from your wallet.`,
        },
      ),
  };
}

/**
 * Apart from `deposits` and `createdDaysAgo`, which `savingsSteps` takes out, the fields are
 * inserted as table columns. A new helper field has to be taken out there as well.
 */
interface DemoGoal {
  id: string;
  user_id: string;
  title: string;
  /**
   * Stored as it stands, without the conversion to kobo that the deposits go through.
   */
  target_amount: number;
  deadline: string | null;
  /**
   * Must be greater than the `ago` of each deposit in days, so that the goal exists before money
   * is saved to it: the laptop goal is 7 days old and its savings 6 and 3.
   */
  createdDaysAgo: number;
  /** Savings into the goal: naira and how long ago. */
  deposits: { naira: number; ago: number }[];
}

/**
 * The goals cover different states: the laptop has ₦30,000 of 350,000, the emergency fund has its
 * full 10,000 and no deadline, and the other two have nothing saved yet. The deposits come out of
 * the owner's wallet, so they count towards the balances in `walletSteps`.
 */
function demoGoals(time: SeedTime): DemoGoal[] {
  return [
    {
      id: SAVINGS_GOAL_IDS.laptop,
      user_id: adaeze,
      title: "New laptop",
      target_amount: 350_000,
      deadline: time.dateAhead(120),
      createdDaysAgo: 7,
      deposits: [
        { naira: 20_000, ago: 6 * DAY },
        { naira: 10_000, ago: 3 * DAY },
      ],
    },
    {
      id: SAVINGS_GOAL_IDS.emergency,
      user_id: adaeze,
      title: "Emergency fund",
      target_amount: 10_000,
      deadline: null,
      createdDaysAgo: 6,
      deposits: [{ naira: 10_000, ago: 5 * DAY }],
    },
    {
      id: SAVINGS_GOAL_IDS.rent,
      user_id: adaeze,
      title: "Rent for next session",
      target_amount: 150_000,
      deadline: time.dateAhead(200),
      createdDaysAgo: 1,
      deposits: [],
    },
    {
      id: SAVINGS_GOAL_IDS.christmasTrip,
      user_id: chiamaka,
      title: "Christmas trip home",
      target_amount: 30_000,
      deadline: time.dateAhead(60),
      createdDaysAgo: 4,
      deposits: [],
    },
  ];
}

function savingsSteps(db: Database, time: SeedTime): MoneyStep[] {
  const steps: MoneyStep[] = [];
  for (const goal of demoGoals(time)) {
    const { deposits, createdDaysAgo, ...columns } = goal;
    // Pushed before the goal's savings. The sort in `runInOrder` is stable, so even at equal times
    // the goal would be created first.
    steps.push({
      at: time.now - createdDaysAgo * DAY,
      // Starts at 0 even for goals with deposits, because the savings arrive through the ledger in
      // their own steps; a figure here would count them twice.
      run: (at) => db.table("savings_goals").insert({ ...columns, saved_amount: 0, status: "active", created_at: at }),
    });
    for (const saving of deposits) {
      steps.push({
        at: time.now - saving.ago,
        run: (at) => {
          const amountKobo = saving.naira * 100;
          // Both sides are posted together: the wallet is debited and the goal's held money
          // credited by the same amount. For ₦20,000 that is 2,000,000 kobo out and 2,000,000 in.
          // The money stays within the ledger, so `outside` is not set, as it is in `movement`.
          postEntries(db, {
            at,
            entries: [
              {
                userId: goal.user_id,
                direction: "debit",
                amountKobo,
                type: "savings",
                metadata: { goal_id: goal.id, goal_title: goal.title, description: `Saved to ${goal.title}` },
              },
              heldEntry({ kind: "savings_goal", id: goal.id, ownerId: goal.user_id }, "credit", amountKobo),
            ],
          });
        },
      });
    }
  }
  return steps;
}

/** Bank accounts the students keep for transfers and withdrawals. */
export function writeBeneficiaries(db: Database, time: SeedTime): void {
  // The first row shares its number and name with `ADAEZE_BANK_ACCOUNT` and its date with her
  // first withdrawal, 26 days ago. The bank name and code are written out again, so change them in
  // both places.
  const rows = [
    {
      user_id: adaeze,
      nickname: "My Access account",
      bank_name: "Access Bank",
      bank_code: "044",
      account_number: ADAEZE_BANK_ACCOUNT.account_number,
      account_name: ADAEZE_BANK_ACCOUNT.account_name,
      is_favorite: true,
      updated_at: time.ago(26 * DAY),
    },
    {
      user_id: adaeze,
      nickname: "Mum",
      bank_name: "Guaranty Trust Bank",
      bank_code: "058",
      account_number: "0234567891",
      account_name: "NGOZI OKAFOR",
      is_favorite: false,
      updated_at: time.ago(12 * DAY),
    },
    {
      user_id: adaeze,
      nickname: "Landlord",
      bank_name: "OPay",
      bank_code: "000",
      account_number: "8034567890",
      account_name: "BABATUNDE ALABI",
      is_favorite: false,
      updated_at: time.ago(4 * DAY),
    },
    {
      user_id: tunde,
      nickname: null,
      bank_name: "First Bank of Nigeria",
      bank_code: "011",
      account_number: "3012345678",
      account_name: "TUNDE BAKARE",
      is_favorite: true,
      updated_at: time.ago(20 * DAY),
    },
  ];
  for (const row of rows) db.table("saved_beneficiaries").insert({ ...row, created_at: row.updated_at });
}

/** Notices that are not about a movement of money. */
export function writeAccountNotices(db: Database, time: SeedTime): void {
  // Notices about money are left out because the money steps create their own; adding one here
  // would show it twice.
  const notices = [
    {
      user_id: adaeze,
      type: "kyc",
      title: "Level 2 KYC approved!",
      message: "Your face match was verified. Higher limits are now unlocked.",
      created_at: time.ago(40 * DAY),
    },
    {
      user_id: adaeze,
      type: "security",
      title: "New sign-in",
      message: "Your account was signed in on a new device.\nIf this wasn't you, change your password now.",
      created_at: time.ago(3 * HOUR),
    },
    {
      user_id: USER_IDS.ibrahim,
      type: "kyc",
      title: "Verify your identity",
      message: "Complete Level 1 KYC to start using your wallet.",
      created_at: time.ago(2 * DAY),
    },
  ];
  // All of them start unread, whatever their age.
  for (const notice of notices) db.table("notifications").insert({ ...notice, read: false });
}
