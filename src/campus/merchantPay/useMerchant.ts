/*
 * Fetches one merchant through the manage-merchant function and fetches again when the id changes;
 * each effect's cleanup flags its own request, so a superseded reply can't overwrite the newer
 * one.
 */
import { useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import type { Merchant } from "../directories/merchant";

const FALLBACK = "Couldn't load merchant.";

/** One merchant by id; a failed load is toasted and `onFail` runs. A late answer after closing is dropped. */
export function useMerchant(merchantId: string, onFail: () => void) {
  const [merchant, setMerchant] = useState<Merchant | null>(null);
  const [loading, setLoading] = useState(true);
  const failed = useRef(onFail);
  // Rewritten on each render, so the effect reaches the newest callback without depending on it;
  // as a dependency, an inline function would restart the fetch on every render.
  failed.current = onFail;
  useEffect(() => {
    let cancelled = false;
    setLoading(true);
    invokeEdgeFunction("manage-merchant", { body: { action: "get_merchant", merchant_id: merchantId } }, FALLBACK)
      .then((reply) => {
        if (cancelled) return;
        setMerchant(reply.merchant as Merchant);
        setLoading(false);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        toast.error(error instanceof Error ? error.message : FALLBACK);
        failed.current();
      });
    return () => {
      cancelled = true;
    };
  }, [merchantId]);
  return { merchant, loading };
}
