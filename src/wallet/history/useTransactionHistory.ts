// The history's rows: the newest 50 of the signed-in user, optionally of one type, and the current names
// of the other side of their transfers.
import { useEffect, useState } from "react";
import { backendClient } from "../../backend/client";
import type { Transaction, TransactionType } from "./transaction";
import type { CounterpartyNames } from "./transactionLabels";

export const HISTORY_LIMIT = 50;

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
    return error || !data ? [] : (data as Transaction[]);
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
    return new Map(
      data
        .filter((profile) => typeof profile.id === "string" && typeof profile.full_name === "string")
        .map((profile) => [profile.id as string, profile.full_name as string]),
    );
  } catch {
    return new Map();
  }
}

export interface TransactionHistory {
  rows: Transaction[];
  names: CounterpartyNames;
  loading: boolean;
}

/** Loads when the user is known and again on every type change; only the latest load is shown. */
export function useTransactionHistory(userId: string | undefined, type: TransactionType | null): TransactionHistory {
  const [rows, setRows] = useState<Transaction[]>([]);
  const [names, setNames] = useState<CounterpartyNames>(() => new Map());
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!userId) return;
    let current = true;
    setLoading(true);
    void (async () => {
      const loaded = await loadTransactions(userId, type);
      if (!current) return;
      setRows(loaded);
      const ids = transferCounterpartyIds(loaded);
      if (ids.length > 0) {
        const found = await loadProfileNames(ids);
        if (!current) return;
        setNames(found);
      }
      setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [userId, type]);

  return { rows, names, loading };
}
