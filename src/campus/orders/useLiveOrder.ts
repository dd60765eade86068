// One merchant order read with a few of its merchant's fields and followed live while a screen shows
// it. On the tracking screen a new order's row may still be on its way, so the read is tried up to 6
// times with a pause after each empty try; the confirmation screen reads once and answers at once.
// Closing the screen (or a new id) drops what is still to come.
import { useEffect, useRef } from "react";
import { backendClient } from "../../backend/client";
import type { MerchantOrderRow } from "../../backend/tables";
import { type LiveBinding, useBackendRead } from "../../shell/useBackendRead";
import { isOrderId, type MerchantOrder } from "./orders";

export const ORDER_READ_ATTEMPTS = 6;
export const ORDER_RETRY_PAUSE_MS = 1500;

export const CONFIRMATION_COLUMNS = "*, merchants(business_name, category)";
export const TRACKING_COLUMNS = "*, merchants(business_name, category, phone_number)";

interface LiveOrderOptions {
  columns: typeof CONFIRMATION_COLUMNS | typeof TRACKING_COLUMNS;
  /** The live channel's name, e.g. "order_<id>". */
  channel: string;
  /** Whether an update that arrives while no order is held becomes the order. */
  adoptUpdates: boolean;
  /** Read once: an empty answer ends the load at once, with no retry. */
  readOnce?: boolean;
  /** Called for every update event, after it is merged. */
  onUpdate?: (row: MerchantOrderRow) => void;
  /** Anything else that starts the load again when it changes (the signed-in user). */
  restartKey?: unknown;
}

interface LiveOrder {
  order: MerchantOrder | null;
  /** True until a try found the row or every try came back empty. */
  loading: boolean;
}

/** The answer, with the read it belongs to: a new id or user never shows the last one's order. */
interface HeldOrder {
  read: string;
  order: MerchantOrder | null;
}

async function readOrder(orderId: string, columns: LiveOrderOptions["columns"]): Promise<MerchantOrder | null> {
  const orders = backendClient.from("merchant_orders");
  const { data, error } =
    columns === TRACKING_COLUMNS
      ? await orders.select(TRACKING_COLUMNS).eq("id", orderId).maybeSingle()
      : await orders.select(CONFIRMATION_COLUMNS).eq("id", orderId).maybeSingle();
  return error || !data ? null : data;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function useLiveOrder(orderId: string | undefined, options: LiveOrderOptions): LiveOrder {
  const { columns, channel, adoptUpdates, readOnce = false, restartKey } = options;
  const valid = isOrderId(orderId);
  const readKey = JSON.stringify([orderId ?? null, columns, channel, restartKey ?? null]);
  const latest = useRef(options);
  latest.current = options;

  // Moves on when the read closes or starts again, which ends the tries of the read before.
  const session = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each read key is a session of its own
  useEffect(
    () => () => {
      session.current += 1;
    },
    [readKey],
  );

  const answered = useRef(false);
  const binding: LiveBinding<HeldOrder> = {
    attach: (live, onChange) =>
      live.on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "merchant_orders", filter: `id=eq.${orderId}` },
        (change) => {
          // The confirmation takes no update that came before its read answered.
          if (!adoptUpdates && !answered.current) return;
          onChange((current) => {
            const held = current?.read === readKey ? current.order : null;
            if (held) return { read: readKey, order: { ...held, ...change.new } };
            return adoptUpdates ? { read: readKey, order: { ...change.new, merchants: null } } : current;
          });
          latest.current.onUpdate?.(change.new);
        },
      ),
  };

  const read = useBackendRead<HeldOrder>({
    key: [readKey],
    enabled: valid,
    load: async () => {
      const mine = session.current;
      for (let tried = 1; ; tried++) {
        const order = valid ? await readOrder(orderId, columns) : null;
        if (order || readOnce || tried >= ORDER_READ_ATTEMPTS) {
          if (!order && !readOnce) await pause(ORDER_RETRY_PAUSE_MS);
          return { read: readKey, order };
        }
        await pause(ORDER_RETRY_PAUSE_MS);
        // Closed, or a new read began: its own tries take over.
        if (session.current !== mine) return { read: readKey, order: null };
      }
    },
    live: valid ? { channel, rows: [binding] } : undefined,
  });

  const held = read.data?.read === readKey ? read.data : undefined;
  answered.current = held !== undefined && !read.loading;
  if (!valid) return { order: null, loading: false };
  return { order: held?.order ?? null, loading: held === undefined || read.loading };
}
