// The pay step of the printing and laundry checkouts: the PIN sheet, the PIN check for the total
// about to be paid, the document upload (printing), and the order. One order runs at a time, and each
// order carries a request key with its PIN check: paying again for the same order after a lost reply is
// answered with the order already placed, so it cannot pay twice.
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import type { InstantOrderArgs } from "../../backend/contract";
import { UnansweredCallError } from "../../backend/unanswered";
import { safeFileName } from "../../shared/safeFileName";
import { useAuth } from "../../shell/auth/useAuth";
import { edgeCallError, invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { preparePaymentDestination } from "../../shell/paymentDestinations";
import { newRequestKey, runPayment } from "../../shell/useTransactionPin";

const NO_PIN_MESSAGE = "Set your transaction PIN first from Profile > Security.";
const ORDER_FALLBACK = "Could not place order";
const INCORRECT_PIN = "Incorrect PIN";

/** Checks the PIN for the amount about to be paid; throws the message to show when it is refused. */
async function verifyPin(pin: string, amount: number, requestKey: string) {
  let accepted = false;
  try {
    const reply = await invokeEdgeFunction(
      "verify-transaction-pin",
      { body: { pin, amount, idempotency_key: requestKey } },
      ORDER_FALLBACK,
    );
    accepted = reply.success === true;
  } catch (error) {
    const refused = edgeCallError(error, "verify-transaction-pin");
    // Nothing came back (whatever the PIN, it was not the reason), or too many tries at once.
    if (!refused || refused.unanswered || refused.rateLimited) throw error;
    const text = refused.refusal?.error;
    throw new Error(text === "no_pin_set" ? NO_PIN_MESSAGE : (typeof text === "string" && text) || INCORRECT_PIN);
  }
  if (!accepted) throw new Error(INCORRECT_PIN);
}

/** Stores the document under the buyer's folder; the name as chosen stays data only. */
async function uploadDocument(file: File, userId: string): Promise<string> {
  const path = `${userId}/${crypto.randomUUID()}-${safeFileName(file.name)}`;
  const { data, error } = await backendClient.storage
    .from("print-files")
    .upload(path, file, { contentType: file.type || "application/octet-stream", upsert: false });
  if (error || !data) throw new Error(error?.message ?? "Upload failed");
  return data.path;
}

interface InstantOrderRequest {
  merchantId: string;
  total: number;
  /** Printing: the document to upload before the order. */
  document?: File | null;
  /** The order's arguments; given the uploaded document's path. */
  args: (documentPath: string) => InstantOrderArgs;
  successMessage: string;
}

/** One order as confirmed: its request key, and its document once uploaded. */
interface ConfirmedOrder {
  /** What the order is: a changed order is a new one, with a key of its own. */
  print: string;
  key: string;
  documentPath: string | null;
}

const printOf = (request: InstantOrderRequest) =>
  JSON.stringify([
    request.total,
    request.args(""),
    request.document ? [request.document.name, request.document.size, request.document.lastModified] : null,
  ]);

export function useInstantOrder() {
  const navigate = useNavigate();
  const { user, refreshWallet } = useAuth();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pin, setPin] = useState("");
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Why the last try did not go through, shown in the sheet until the next one.
  const [notice, setNotice] = useState<string | null>(null);
  // Set synchronously: the pad's completion and the confirm button cannot both start an order.
  const running = useRef(false);
  const confirmed = useRef<ConfirmedOrder | null>(null);

  /** The order being paid: the same one (and key) while nothing about it changed since the last try. */
  function confirmedOrder(request: InstantOrderRequest): ConfirmedOrder {
    const print = printOf(request);
    if (confirmed.current?.print !== print) confirmed.current = { print, key: newRequestKey(), documentPath: null };
    return confirmed.current;
  }

  async function pay(request: InstantOrderRequest, entered: string) {
    if (!user || !request.merchantId || entered.length !== 4 || running.current) return;
    if (request.document === null) return;
    running.current = true;
    setBusy(true);
    setNotice(null);
    const order = confirmedOrder(request);
    let orderId = "";
    try {
      const failure = await runPayment(async () => {
        await verifyPin(entered, request.total, order.key);
        if (request.document && !order.documentPath) {
          setUploading(true);
          order.documentPath = await uploadDocument(request.document, user.id);
          setUploading(false);
        }
        const { data, error } = await backendClient.rpc("create_instant_order", request.args(order.documentPath ?? ""));
        // A failed call may still have placed the order; paying again with its key is safe.
        if (error) throw new UnansweredCallError(ORDER_FALLBACK);
        if (!data?.success) throw new Error((data && "error" in data && data.error) || "Order failed");
        orderId = data.order_id;
      }, ORDER_FALLBACK);
      if (failure) {
        setNotice(failure.message);
        return;
      }
      confirmed.current = null;
      toast.success(request.successMessage);
      setSheetOpen(false);
      await refreshWallet();
      navigate(`/orders/${orderId}/confirmation`, { replace: true });
    } finally {
      running.current = false;
      setBusy(false);
      setUploading(false);
      setPin("");
    }
  }

  return {
    user,
    sheetOpen,
    /** While busy the sheet cannot be dismissed. */
    setSheetOpen: (open: boolean) => {
      if (running.current) return;
      if (open) {
        setNotice(null);
        // A placed order opens its confirmation: fetched now, while the network is there.
        preparePaymentDestination("OrderConfirmationPage");
      }
      setSheetOpen(open);
    },
    pin,
    setPin,
    busy,
    uploading,
    notice,
    pay,
  };
}
