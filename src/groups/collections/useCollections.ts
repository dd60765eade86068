// The organiser's collections and the open one's payments: the reads, the live channels and the delete.
// Reads that fail count as empty lists; live rows are merged, never dropped by a read that was slower.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient } from "../../backend/client";
import type { Collection, CollectionPayment } from "./collections";
import { mergePayments } from "./collections";

export async function loadCollections(userId: string): Promise<Collection[]> {
  try {
    const { data, error } = await backendClient
      .from("collections")
      .select("*")
      .eq("creator_id", userId)
      .order("created_at", { ascending: false });
    // A query can fail by returning an error or by throwing; both ways end in the same empty list,
    // so callers need no error handling of their own.
    return error || !data ? [] : (data as Collection[]);
  } catch {
    return [];
  }
}

async function loadPayments(collectionId: string): Promise<CollectionPayment[]> {
  try {
    const { data, error } = await backendClient
      .from("collection_payments")
      .select("*")
      .eq("collection_id", collectionId)
      .order("created_at", { ascending: false });
    return error || !data ? [] : (data as CollectionPayment[]);
  } catch {
    return [];
  }
}

async function loadPayoutDetails(collectionId: string) {
  try {
    const { data, error } = await backendClient.rpc("get_collection_payout_details", { p_collection_id: collectionId });
    // The procedure answers with a list, and its first entry is taken. Null means no details were
    // found or the call failed.
    return !error && Array.isArray(data) && data[0] ? data[0] : null;
  } catch {
    return null;
  }
}

/** Deletes the row; true only when a row was really removed (a refused delete removes none). */
export async function deleteCollection(id: string): Promise<boolean> {
  try {
    const { data, error } = await backendClient.from("collections").delete().eq("id", id).select("id");
    // The select("id") makes the delete return the rows it removed. Without it there would be no
    // data to count, and a delete that matched nothing would look the same as a real one.
    return !error && Array.isArray(data) && data.length === 1;
  } catch {
    return false;
  }
}

/** The user's collections, reloaded on focus and merged with live updates. */
export function useCollectionList(userId: string | null) {
  const [collections, setCollections] = useState<Collection[]>([]);
  const [loading, setLoading] = useState(true);
  // Number of the latest request. A reply counts only while its own number is still the current
  // one.
  const started = useRef(0);

  const reload = useCallback(async () => {
    if (!userId) return;
    const request = ++started.current;
    setLoading(true);
    const rows = await loadCollections(userId);
    // If a focus event starts request 2 while request 1 is pending, a late reply to 1 is ignored.
    // It also leaves loading true, for request 2 to clear.
    if (request !== started.current) return;
    setCollections(rows);
    setLoading(false);
  }, [userId]);

  useEffect(() => {
    if (!userId) return;
    void reload();
    const onFocus = () => void reload();
    window.addEventListener("focus", onFocus);
    const channel = backendClient
      .channel(`collections-${userId}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "collections", filter: `creator_id=eq.${userId}` },
        (payload) => {
          const row = payload.new as Partial<Collection>;
          // Fields in the update replace the listed ones and the rest stay. An update for a
          // collection that is not in the list changes nothing.
          setCollections((current) =>
            current.map((collection) => (collection.id === row.id ? { ...collection, ...row } : collection)),
          );
        },
      )
      .subscribe();
    return () => {
      // Replies still on their way land nowhere.
      started.current++;
      window.removeEventListener("focus", onFocus);
      backendClient.removeChannel(channel);
    };
  }, [userId, reload]);

  /** Copies the payout procedure's account fields into the listed collection. */
  const patch = useCallback((id: string, fields: Partial<Collection>) => {
    setCollections((current) =>
      current.map((collection) => (collection.id === id ? { ...collection, ...fields } : collection)),
    );
  }, []);

  return { collections, loading, reload, patch };
}

/** The open collection's payments: read with its payout details, and new ones heard live. */
export function useCollectionPayments(collectionId: string | null, onPayout: (fields: Partial<Collection>) => void) {
  const [payments, setPayments] = useState<CollectionPayment[]>([]);
  const [loading, setLoading] = useState(false);
  const payout = useRef(onPayout);
  // The ref follows the newest callback on each render, so the effect below can leave it out of
  // its dependencies. Otherwise a caller passing an inline function would cause a new channel and
  // a new read on each render.
  payout.current = onPayout;

  useEffect(() => {
    // Empties the list first, so one collection's payments are never merged into another's.
    setPayments([]);
    if (!collectionId) return;
    let active = true;
    setLoading(true);
    const channel = backendClient
      .channel(`collection-payments-${collectionId}`)
      .on(
        "postgres_changes",
        {
          event: "INSERT",
          schema: "public",
          table: "collection_payments",
          filter: `collection_id=eq.${collectionId}`,
        },
        (change) => {
          if (active) setPayments((current) => mergePayments(current, [change.new as CollectionPayment]));
        },
      )
      .subscribe();
    // Both reads run together, and loading ends when both are done. Neither loader rejects, so a
    // failed one still lets the other's result through.
    void Promise.all([loadPayments(collectionId), loadPayoutDetails(collectionId)]).then(([rows, details]) => {
      if (!active) return;
      // Merges into the current list instead of replacing it: a payment heard while the read was
      // running stays, and one present in both appears once.
      setPayments((current) => mergePayments(current, rows));
      // Without details the callback is not called, so the listed account fields keep their
      // values.
      if (details) {
        payout.current({
          virtual_account_number: details.virtual_account_number,
          virtual_bank_name: details.virtual_bank_name,
        });
      }
      setLoading(false);
    });
    return () => {
      // Set before the channel is removed, so a late read or live insert can no longer change the
      // state.
      active = false;
      backendClient.removeChannel(channel);
    };
  }, [collectionId]);

  return { payments, loading };
}
