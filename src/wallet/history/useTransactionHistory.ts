// The history's rows: the newest 50 of the signed-in user, optionally of one type, and the current names
// of the other side of their transfers.
import { backendClient } from "../../backend/client";
import { useBackendRead } from "../../shell/useBackendRead";
import { type Transaction, type TransactionType, toTransaction } from "./transaction";
import type { CounterpartyNames } from "./transactionLabels";

const HISTORY_LIMIT = 50;

export interface HistoryChip {
  label: string;
  /** Rows of this type only; every type when null. */
  type: TransactionType | null;
}

export const HISTORY_CHIPS: readonly HistoryChip[] = [
  { label: "All", type: null },
  { label: "Deposits", type: "deposit" },
  { label: "Transfers", type: "p2p_transfer" },
  { label: "Withdrawals", type: "withdrawal" },
  { label: "Airtime/Data", type: "bill_payment" },
  { label: "Collections", type: "collection_payment" },
  { label: "Errands", type: "errand_payment" },
];

/** A failed read gives an empty list. */
export async function loadTransactions(userId: string, type: TransactionType | null): Promise<Transaction[]> {
  try {
    let query = backendClient.from("transactions").select("*").eq("user_id", userId);
    if (type) query = query.eq("type", type);
    const { data, error } = await query.order("created_at", { ascending: false }).limit(HISTORY_LIMIT);
    return error || !data ? [] : data.map(toTransaction);
  } catch {
    return [];
  }
}

/** The distinct profile ids on the other side of the transfers among these rows. */
export function transferCounterpartyIds(rows: readonly Transaction[]): string[] {
  const ids = new Set<string>();
  for (const row of rows) {
    const id = row.metadata?.counterparty_id;
    if (row.type === "p2p_transfer" && typeof id === "string" && id) ids.add(id);
  }
  return [...ids];
}

/** Profile id → full name; a failed read gives an empty map. */
export async function loadProfileNames(ids: readonly string[]): Promise<CounterpartyNames> {
  try {
    const { data, error } = await backendClient.from("profiles").select("id, full_name").in("id", ids);
    if (error || !data) return new Map();
    const names = new Map<string, string>();
    for (const profile of data) if (profile.full_name !== null) names.set(profile.id, profile.full_name);
    return names;
  } catch {
    return new Map();
  }
}

interface TransactionHistory {
  rows: Transaction[];
  names: CounterpartyNames;
  loading: boolean;
}

const EMPTY_NAMES: CounterpartyNames = new Map();

/** The rows and then the names of their transfers' other sides; a failed read is an empty list, not retried. */
async function loadHistory(userId: string, type: TransactionType | null) {
  const rows = await loadTransactions(userId, type);
  const ids = transferCounterpartyIds(rows);
  const names = ids.length > 0 ? await loadProfileNames(ids) : new Map<string, string>();
  return { rows, names };
}

/** Loads when the user is known and again on every type change; only the latest load is shown. */
export function useTransactionHistory(userId: string | undefined, type: TransactionType | null): TransactionHistory {
  const { data, loading } = useBackendRead({
    key: [userId, type],
    enabled: Boolean(userId),
    load: async () => (userId ? loadHistory(userId, type) : { rows: [], names: new Map<string, string>() }),
    tables: ["transactions"],
  });
  return { rows: data?.rows ?? [], names: data?.names ?? EMPTY_NAMES, loading: !userId || loading };
}
