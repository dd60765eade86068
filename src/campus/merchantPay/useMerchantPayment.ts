// The pay step of the merchant payment: the amount typed and its checks, the PIN dialog, the one
// payment in flight with its request key, and the outcome.
import { useRef, useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { newRequestKey, runPayment } from "../../shell/useTransactionPin";
import { amountValue, checkAmount, keepAmountCharacters } from "./merchantPayRules";

const PAY_FALLBACK = "Payment failed. Please try again.";
const REFUSAL_TOAST = "merchant-pay-refusal";

export const MAX_PIN_LENGTH = 6;

/** Pays merchant `id` once it is there (`ready`). */
export function useMerchantPayment(id: string, ready: boolean) {
  const { wallet, refreshWallet } = useAuth();
  const [amountText, setAmountText] = useState("");
  const [pin, setPin] = useState("");
  const [dialogOpen, setDialogOpen] = useState(false);
  const [paying, setPaying] = useState(false);
  const [paid, setPaid] = useState<{ reference?: string; amount: number } | null>(null);
  const inFlight = useRef(false);
  // One key per amount confirmed: a retry after a lost reply cannot pay twice.
  const requestKey = useRef<string | null>(null);
  // Why the last try did not go through, shown in the dialog until the next one.
  const [notice, setNotice] = useState<string | null>(null);

  const balance = Number(wallet?.balance ?? 0);
  const value = amountValue(amountText);
  const check = checkAmount(amountText, balance);

  const changeAmount = (typed: string) => {
    const kept = keepAmountCharacters(typed);
    if (kept !== amountText) requestKey.current = null;
    setAmountText(kept);
  };

  const confirm = async () => {
    if (inFlight.current || pin.length < 4 || !check.payable || !ready) return;
    inFlight.current = true;
    setPaying(true);
    setNotice(null);
    // The last refusal's toast goes when the student tries again.
    toast.dismiss(REFUSAL_TOAST);
    requestKey.current ??= newRequestKey();
    try {
      const failure = await runPayment(
        async () => {
          const reply = await invokeEdgeFunction(
            "manage-merchant",
            {
              body: {
                action: "pay",
                merchant_id: id,
                amount: value,
                pin,
                idempotency_key: requestKey.current,
              },
            },
            PAY_FALLBACK,
          );
          setDialogOpen(false);
          setPin("");
          requestKey.current = null;
          setPaid({ reference: reply.reference, amount: value });
          await refreshWallet();
        },
        PAY_FALLBACK,
        { toastId: REFUSAL_TOAST },
      );
      if (failure) setNotice(failure.message);
    } finally {
      inFlight.current = false;
      setPaying(false);
    }
  };

  return {
    amountText,
    changeAmount,
    balance,
    value,
    check,
    pin,
    setPin,
    dialogOpen,
    setDialogOpen,
    paying,
    paid,
    notice,
    confirm,
  };
}
