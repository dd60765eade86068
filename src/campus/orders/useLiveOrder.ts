// One merchant order read with a few of its merchant's fields and followed live while a screen shows
// it. On the tracking screen a new order's row may still be on its way, so the read is tried up to 6
// times with a pause after each empty try; the confirmation screen reads once and answers at once.
// Closing the screen (or a new id) drops what is still to come.
import { useEffect, useRef, useState } from "react";
import { backendClient } from "../../backend/client";
import { isOrderId, type MerchantOrder } from "./orders";

export const ORDER_READ_ATTEMPTS = 6;
export const ORDER_RETRY_PAUSE_MS = 1500;

export const CONFIRMATION_COLUMNS = "*, merchants(business_name, category)";
export const TRACKING_COLUMNS = "*, merchants(business_name, category, phone_number)";

export interface LiveOrderOptions {
  columns: typeof CONFIRMATION_COLUMNS | typeof TRACKING_COLUMNS;
  /** The live channel's name, e.g. "order_<id>". */
  channel: string;
  /** Whether an update that arrives while no order is held becomes the order. */
  adoptUpdates: boolean;
  /** Read once: an empty answer ends the load at once, with no retry. */
  readOnce?: boolean;
  /** Called for every update event, after it is merged. */
  onUpdate?: (row: Partial<MerchantOrder>) => void;
  /** Anything else that starts the load again when it changes (the signed-in user). */
  restartKey?: unknown;
}

export interface LiveOrder {
  order: MerchantOrder | null;
  /** True until a try found the row or every try came back empty. */
  loading: boolean;
}

export function useLiveOrder(orderId: string | undefined, options: LiveOrderOptions): LiveOrder {
  const [state, setState] = useState<LiveOrder>({ order: null, loading: true });
  const latest = useRef(options);
  latest.current = options;
  const { columns, channel: channelName, restartKey } = options;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new signed-in user reads the order again
  useEffect(() => {
    let cancelled = false;
    let pause: ReturnType<typeof setTimeout> | undefined;
    setState({ order: null, loading: true });
    if (!isOrderId(orderId)) {
      setState({ order: null, loading: false });
      return;
    }

    const attempt = async (tried: number) => {
      const { data, error } = await backendClient
        .from("merchant_orders")
        .select(columns)
        .eq("id", orderId)
        .maybeSingle();
      if (cancelled) return;
      if (!error && data) {
        setState({ order: data as unknown as MerchantOrder, loading: false });
        return;
      }
      if (latest.current.readOnce) {
        setState((current) => ({ ...current, loading: false }));
        return;
      }
      pause = setTimeout(() => {
        if (cancelled) return;
        if (tried + 1 >= ORDER_READ_ATTEMPTS) setState((current) => ({ ...current, loading: false }));
        else void attempt(tried + 1);
      }, ORDER_RETRY_PAUSE_MS);
    };
    void attempt(0);

    const channel = backendClient
      .channel(channelName)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "merchant_orders", filter: `id=eq.${orderId}` },
        (payload) => {
          if (cancelled) return;
          const row = payload.new as Partial<MerchantOrder>;
          setState((current) => {
            if (current.order) return { ...current, order: { ...current.order, ...row } };
            if (!latest.current.adoptUpdates) return current;
            return { ...current, order: { ...row, merchants: undefined } as MerchantOrder };
          });
          latest.current.onUpdate?.(row);
        },
      )
      .subscribe();

    return () => {
      cancelled = true;
      if (pause) clearTimeout(pause);
      void backendClient.removeChannel(channel);
    };
  }, [orderId, columns, channelName, restartKey]);

  return state;
}
