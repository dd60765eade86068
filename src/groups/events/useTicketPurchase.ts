import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { preparePaymentDestination } from "../../shell/paymentDestinations";
import { invalidateTables } from "../../shell/useBackendRead";
import { newRequestKey, runPayment } from "../../shell/useTransactionPin";
import { PIN_DIGITS, pressKey, type TicketType } from "./events";

const PURCHASE_FALLBACK = "Ticket purchase failed. Please try again.";

/** The purchase dialog's state: the chosen type, the digits, one purchase at a time. */
export function useTicketPurchase(eventId: string) {
  const navigate = useNavigate();
  const { profile, refreshWallet } = useAuth();
  const [type, setType] = useState<TicketType | null>(null);
  const [open, setOpen] = useState(false);
  const [pin, setPin] = useState("");
  const [busy, setBusy] = useState(false);
  // Why the last try did not go through, shown in the dialog until the next one.
  const [notice, setNotice] = useState<string | null>(null);
  const running = useRef(false);
  // One key per opened purchase: a retry after a lost reply cannot buy twice.
  const requestKey = useRef<string>("");

  const choose = (chosen: TicketType) => {
    if (profile?.has_transaction_pin !== true) {
      toast.error("Set up your transaction PIN first");
      navigate("/profile");
      return;
    }
    setType(chosen);
    setPin("");
    setNotice(null);
    requestKey.current = newRequestKey();
    // A bought ticket opens its own page: fetched now, while the network is there.
    preparePaymentDestination("TicketViewPage");
    setOpen(true);
  };

  const confirm = async () => {
    if (!type || pin.length !== PIN_DIGITS || running.current) return;
    running.current = true;
    setBusy(true);
    setNotice(null);
    try {
      const failure = await runPayment(async () => {
        const reply = await invokeEdgeFunction(
          "manage-events",
          {
            body: {
              action: "purchase_ticket",
              event_id: eventId,
              ticket_type_id: type.id,
              pin,
              idempotency_key: requestKey.current,
            },
          },
          PURCHASE_FALLBACK,
        );
        toast.success("Ticket purchased! 🎫");
        setOpen(false);
        await refreshWallet();
        void invalidateTables("transactions", "wallets", "tickets");
        navigate(`/tickets/${reply.qr_code}`);
      }, PURCHASE_FALLBACK);
      if (failure) {
        setNotice(failure.message);
        setPin("");
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return {
    type,
    open,
    setOpen,
    pin,
    press: (key: string) => setPin((current) => pressKey(current, key)),
    busy,
    notice,
    choose,
    confirm,
  };
}
