// The payment link's collection and the wallet payment into it: one request at a time, and one
// request key per amount, so a retry after a lost reply cannot pay twice.
import { useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import type { PublicCollection } from "../../backend/contract";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";
import { newRequestKey } from "../../shell/useTransactionPin";
import { payableAmount } from "./collections";

const PAY_FALLBACK = "Payment failed. Please try again.";

/** What the payment link shows, null when there is no such collection or it could not be read. */
async function loadPublicCollection(id: string): Promise<PublicCollection | null> {
  try {
    const { data, error } = await backendClient.rpc("get_public_collection", { p_collection_id: id });
    // The procedure's reply is a list of rows; an empty one means there is no such collection and
    // becomes null.
    return !error && Array.isArray(data) && data[0] ? data[0] : null;
  } catch {
    return null;
  }
}

export function usePayCollection(id: string) {
  const { user, profile, refreshWallet } = useAuth();
  const read = useBackendRead({ key: [id], load: () => loadPublicCollection(id) });
  const collection = read.data ?? null;
  const [amountText, setAmountText] = useState("");
  const [paying, setPaying] = useState(false);
  const [paid, setPaid] = useState<number | null>(null);
  // Blocks a second tap before the render that disables the button.
  const sending = useRef(false);
  // Kept in a ref so that the key outlives re-renders and a failed attempt.
  const requestKey = useRef<{ amount: number; key: string } | null>(null);

  // Fills the field from the collection: 2500 gives "2500", and no set amount gives an empty
  // field. It runs again when the read delivers a new collection object, replacing what was typed.
  useEffect(() => {
    const perPerson = collection?.amount_per_person;
    setAmountText(perPerson === null || perPerson === undefined ? "" : String(perPerson));
  }, [collection]);

  const pay = async () => {
    // The profile is required as well as the user, because the payer's name and matric number are
    // taken from it.
    if (!collection || !user || !profile || sending.current) return;
    const amount = payableAmount(amountText);
    if (amount === null) {
      toast.error("Enter a valid amount");
      return;
    }
    // The key belongs to the amount. If sending 2500 fails, another try at 2500 reuses its key, so
    // the server can recognise the repeat; changing to 3000 makes a new key.
    if (requestKey.current?.amount !== amount) requestKey.current = { amount, key: newRequestKey() };
    sending.current = true;
    setPaying(true);
    try {
      await invokeEdgeFunction(
        "manage-collection",
        {
          body: {
            action: "pay_wallet",
            collection_id: collection.id,
            amount,
            payer_name: profile.full_name,
            payer_matric: profile.matric_number,
            idempotency_key: requestKey.current.key,
          },
        },
        PAY_FALLBACK,
      );
      await refreshWallet();
      // Cleared once the payment went through, so that a later one of the same amount counts as a
      // new payment and not as a repeat.
      requestKey.current = null;
      setPaid(amount);
      toast.success("Payment successful!");
    } catch (error) {
      // The request key is left in place here, which is what lets the next try count as the same
      // payment.
      toast.error(error instanceof Error ? error.message : PAY_FALLBACK);
    } finally {
      sending.current = false;
      setPaying(false);
    }
  };

  return { collection, loading: read.loading, amountText, setAmountText, paying, paid, pay };
}
