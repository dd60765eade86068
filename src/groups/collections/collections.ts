// The records and plain rules of collections: the organiser's account name, the share text, the CSV
// export of payments, the percent collected and the form's checks.
import type { CollectionCategory } from "../../backend/contract";
import type { Selected } from "../../backend/selection";
import type { BadgeTone } from "../../shell/ui/Badge";

/** The columns the organiser's list and its detail show. */
export const COLLECTION_COLUMNS =
  "id, creator_id, title, description, category, target_amount, amount_per_person, deadline, require_matric, status, total_collected, participant_count, virtual_account_number, virtual_bank_name, virtual_account_name, created_at";

export type Collection = Selected<"collections", typeof COLLECTION_COLUMNS>;

export const PAYMENT_COLUMNS = "id, collection_id, payer_name, payer_matric_number, amount, status, created_at";

export type CollectionPayment = Selected<"collection_payments", typeof PAYMENT_COLUMNS>;

export const COLLECTION_CATEGORIES: readonly { value: CollectionCategory; label: string }[] = [
  { value: "dues", label: "Dues" },
  { value: "materials", label: "Materials" },
  { value: "event", label: "Event" },
  { value: "other", label: "Other" },
];

/** "₦1,500": the device's own grouping, no fixed decimals, as both collection screens show amounts. */
export const collectionAmount = (amount: number | null | undefined) => `₦${Number(amount ?? 0).toLocaleString()}`;

/** An open collection's status stands out; a closed one's is muted. */
export const collectionStatusTone = (status: string | null): BadgeTone => (status === "active" ? "primary" : "muted");

/** min(100, collected ÷ target × 100); 0 for a target that is not above 0. */
export function percentCollected(collected: number | null | undefined, target: number | null | undefined): number {
  const goal = Number(target ?? 0);
  if (!(goal > 0)) return 0;
  return Math.min(100, (Number(collected ?? 0) / goal) * 100);
}

/** The name the organiser's account card and share text give the collection's bank account. */
export function collectionAccountName(collection: Pick<Collection, "virtual_account_name" | "title">): string {
  const name = (collection.virtual_account_name ?? "").trim();
  if (name === "" || !/virariz/i.test(name)) return `Virariz/${collection.title}`;
  return name;
}

/** The account name a payer sees: a stored name that starts with "virariz" as stored, else "Virariz/<title>". */
export function displayAccountName(accountName: string | null | undefined, title: string): string {
  const stored = accountName ?? "";
  if (stored.trim().toLowerCase().startsWith("virariz")) return stored;
  return `Virariz/${title}`;
}

/** The amount field's text as a payable number, or null. */
export function payableAmount(text: string): number | null {
  const amount = text.trim() === "" ? Number.NaN : Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

export const paymentLink = (origin: string, collectionId: string) => `${origin}/pay/${collectionId}`;

/** The WhatsApp message: the link, and the bank details when the collection has its own account. */
export function shareText(
  collection: Pick<
    Collection,
    "id" | "title" | "amount_per_person" | "virtual_account_number" | "virtual_bank_name" | "virtual_account_name"
  >,
  origin: string,
): string {
  const amount =
    collection.amount_per_person === null || collection.amount_per_person === undefined
      ? "Any amount"
      : collectionAmount(collection.amount_per_person);
  const lines = [
    `Pay for "${collection.title}" on Zuvo Pay!`,
    "",
    `Amount: ${amount}`,
    "",
    `Pay here: ${paymentLink(origin, collection.id)}`,
  ];
  if (collection.virtual_account_number) {
    lines.push(
      "",
      "👉 If you don't use Virariz, just transfer to this account number:",
      `Acct: ${collection.virtual_account_number}`,
      `Bank: ${collection.virtual_bank_name || "Bank"}`,
      `Name: ${collectionAccountName(collection)}`,
      "",
      "Your payment is confirmed automatically.",
    );
  }
  return lines.join("\n");
}

export const whatsappShareUrl = (clickToChat: string, message: string) =>
  `${clickToChat}/?text=${encodeURIComponent(message)}`;

// A cell a spreadsheet would read as a formula runs as one: such cells are kept as text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A quoted CSV field: quotes doubled, and a leading formula character neutralised with "'". */
function csvField(value: string | null | undefined): string {
  const text = value ?? "";
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The payments as CSV, in list order, with no line feed after the last line. */
export function paymentsCsv(payments: readonly CollectionPayment[]): string {
  const lines = payments.map((payment) =>
    [
      csvField(payment.payer_name),
      csvField(payment.payer_matric_number),
      String(payment.amount),
      csvField(new Date(payment.created_at).toLocaleString()),
      csvField(payment.status),
    ].join(","),
  );
  return `Name,Matric Number,Amount,Date,Status\n${lines.join("\n")}`;
}

export const csvFileName = (title: string) => `${title.replace(/\s+/g, "_")}_payments.csv`;

export const deleteConfirmText = (title: string) =>
  `Delete "${title}"?\n\nThis permanently removes the collection and ALL its payment records. The payment link and account number will stop working. Money already paid into your wallet is not affected. This cannot be undone.`;

interface CollectionForm {
  title: string;
  target: string;
}

/** The creation form's two checks, in order; null when it may be sent. */
export function collectionFormError(form: CollectionForm): string | null {
  if (form.title.trim() === "") return "Title is required";
  if (form.target.trim() === "" || !(Number(form.target) > 0)) return "Enter a valid target amount";
  return null;
}

/** The ISO timestamp of a chosen day's local midnight. */
export const deadlineIso = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();

/** Merges payments by id, newest first: a live insert and a read of the same rows never double up or drop one. */
export function mergePayments(
  current: readonly CollectionPayment[],
  incoming: readonly CollectionPayment[],
): CollectionPayment[] {
  const byId = new Map<string, CollectionPayment>();
  for (const payment of [...current, ...incoming]) byId.set(payment.id, { ...byId.get(payment.id), ...payment });
  return [...byId.values()].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}
