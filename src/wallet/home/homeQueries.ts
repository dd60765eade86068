// The home screen's three reads of `transactions`. A failed read counts as no rows (or, for the
// weekly change, as no change known), never as an error on screen.
import { backendClient } from "../../backend/client";
import { toTransaction } from "../history/transaction";
import type { HomeTransaction } from "./homeTransactions";
import { weeklyChangeKobo } from "./homeTransactions";
import type { SuggestionRow } from "./suggestions";

const WEEK_MINUTES = 10_080;

/** The change of the last seven rolling days in naira, from whole kobo; null when it could not be read. */
export async function loadWeeklyChange(userId: string, now: number = Date.now()): Promise<number | null> {
  const since = new Date(now - WEEK_MINUTES * 60_000).toISOString();
  try {
    const { data, error } = await backendClient
      .from("transactions")
      .select("type,amount,metadata,status")
      .eq("user_id", userId)
      .gte("created_at", since)
      .eq("status", "completed");
    if (error || !data) return null;
    return weeklyChangeKobo(data) / 100;
  } catch {
    return null;
  }
}

export async function loadSuggestionRows(userId: string): Promise<SuggestionRow[]> {
  try {
    const { data, error } = await backendClient
      .from("transactions")
      .select("type, metadata, amount, created_at")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(25);
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

export async function loadRecentTransactions(userId: string, limit: number): Promise<HomeTransaction[]> {
  try {
    const { data, error } = await backendClient
      .from("transactions")
      .select("id,type,amount,status,reference,metadata,created_at")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(limit);
    return error || !data ? [] : data.map(toTransaction);
  } catch {
    return [];
  }
}
