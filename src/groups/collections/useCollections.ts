// The organiser's collections and the open one's payments: the reads, the live rows and the delete.
// Reads that fail count as empty lists; live rows are merged, never dropped by a read that was slower.
import { useCallback, useEffect, useRef } from "react";
import { backendClient } from "../../backend/client";
import type { CollectionPayoutDetails } from "../../backend/contract";
import { liveRows, useBackendRead } from "../../shell/useBackendRead";
import {
  COLLECTION_COLUMNS,
  type Collection,
  type CollectionPayment,
  mergePayments,
  PAYMENT_COLUMNS,
} from "./collections";

/**
 * An error in the reply and a thrown one both give an empty list, so the caller cannot tell a
 * failed read from an organiser with no collections.
 */
async function loadCollections(userId: string): Promise<Collection[]> {
  try {
    const { data, error } = await backendClient
      .from("collections")
      .select(COLLECTION_COLUMNS)
      .eq("creator_id", userId)
      .order("created_at", { ascending: false });
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

/**
 * Asks for newest first, the same order mergePayments produces, so a live insert does not
 * reshuffle the list.
 */
async function loadPayments(collectionId: string): Promise<CollectionPayment[]> {
  try {
    const { data, error } = await backendClient
      .from("collection_payments")
      .select(PAYMENT_COLUMNS)
      .eq("collection_id", collectionId)
      .order("created_at", { ascending: false });
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

/**
 * The procedure answers with an array of rows, of which the first is used. An empty array or a
 * failure gives null, and useCollectionPayments then reports no payout fields.
 */
async function loadPayoutDetails(collectionId: string): Promise<CollectionPayoutDetails | null> {
  try {
    const { data, error } = await backendClient.rpc("get_collection_payout_details", { p_collection_id: collectionId });
    return !error && Array.isArray(data) && data[0] ? data[0] : null;
  } catch {
    return null;
  }
}

/** Deletes the row; true only when a row was really removed (a refused delete removes none). */
export async function deleteCollection(id: string): Promise<boolean> {
  try {
    // The select makes the delete return the rows it removed; without it there would be no data to
    // count, and the result would be false even after a real delete.
    const { data, error } = await backendClient.from("collections").delete().eq("id", id).select("id");
    return !error && Array.isArray(data) && data.length === 1;
  } catch {
    return false;
  }
}

/** The user's collections, reloaded on focus and merged with live updates. */
export function useCollectionList(userId: string | null) {
  // The live part listens to updates only and merges the changed columns into the row with the
  // same id. Collections that were added or removed show up through a reload instead.
  const read = useBackendRead<Collection[]>({
    key: [userId],
    enabled: userId !== null,
    // The read is already disabled without a user; the check here also narrows userId to a string
    // for the loader.
    load: () => (userId ? loadCollections(userId) : Promise.resolve([])),
    live: {
      channel: `collections-${userId}`,
      rows: [
        liveRows(
          { event: "UPDATE", schema: "public", table: "collections", filter: `creator_id=eq.${userId}` },
          (current, change) =>
            current?.map((collection) =>
              collection.id === change.new.id ? { ...collection, ...change.new } : collection,
            ),
        ),
      ],
    },
  });
  const { setData, reload } = read;

  // The cleanup removes the listener when the user changes or the screen unmounts; otherwise old
  // listeners would pile up and keep calling outdated reloads.
  useEffect(() => {
    if (!userId) return;
    const onFocus = () => void reload();
    window.addEventListener("focus", onFocus);
    return () => window.removeEventListener("focus", onFocus);
  }, [userId, reload]);

  /** Copies the payout procedure's account fields into the listed collection. */
  const patch = useCallback(
    (id: string, fields: Partial<Collection>) =>
      setData((current) =>
        current?.map((collection) => (collection.id === id ? { ...collection, ...fields } : collection)),
      ),
    [setData],
  );

  return { collections: read.data ?? [], loading: read.loading, reload, patch };
}

interface PaymentsRead {
  payments: CollectionPayment[];
  payout: CollectionPayoutDetails | null;
}

/** The open collection's payments: read with its payout details, and new ones heard live. */
export function useCollectionPayments(collectionId: string | null, onPayout: (fields: Partial<Collection>) => void) {
  // Payments and payout details share one piece of state, so the live handler must return both. An
  // insert heard before there is any data starts from an empty list and a null payout.
  const read = useBackendRead<PaymentsRead>({
    key: [collectionId],
    enabled: collectionId !== null,
    load: async () => {
      if (!collectionId) return { payments: [], payout: null };
      // Both reads run side by side. Each loader catches its own failure, so a failed payout read
      // still leaves the payments, and the other way round.
      const [payments, payout] = await Promise.all([loadPayments(collectionId), loadPayoutDetails(collectionId)]);
      return { payments, payout };
    },
    live: {
      channel: `collection-payments-${collectionId}`,
      rows: [
        liveRows(
          {
            event: "INSERT",
            schema: "public",
            table: "collection_payments",
            filter: `collection_id=eq.${collectionId}`,
          },
          (current, change) => ({
            payments: mergePayments(current?.payments ?? [], [change.new]),
            payout: current?.payout ?? null,
          }),
        ),
      ],
    },
  });

  // The ref gives the effect below the newest callback without listing it as a dependency.
  // Otherwise a caller passing an inline function would trigger the effect on each render, and a
  // callback that sets state could loop.
  const payoutHandler = useRef(onPayout);
  payoutHandler.current = onPayout;
  const payout = read.data?.payout;
  // Runs when the payout object changes. A live payment passes the same object along, so new
  // payments do not report the payout again.
  useEffect(() => {
    if (!payout) return;
    // Only these two fields are handed over, so merging them into a listed collection leaves its
    // account name as it was.
    payoutHandler.current({
      virtual_account_number: payout.virtual_account_number,
      virtual_bank_name: payout.virtual_bank_name,
    });
  }, [payout]);

  return { payments: read.data?.payments ?? [], loading: read.loading };
}
