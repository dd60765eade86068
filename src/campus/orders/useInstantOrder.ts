// The pay step of the printing and laundry checkouts: the PIN sheet, the PIN check for the total
// about to be paid, the document upload (printing), and the order. One order runs at a time.
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import type { InstantOrderArgs } from "../../backend/contract";
import type { Row } from "../../backend/types";
import { safeFileName } from "../../shared/safeFileName";
import { useAuth } from "../../shell/auth/useAuth";

export const NO_PIN_MESSAGE = "Set your transaction PIN first from Profile > Security.";

/** Checks the PIN for the amount about to be paid; throws the message to show when it is refused. */
async function verifyPin(pin: string, amount: number) {
  const { data, error } = await backendClient.functions.invoke("verify-transaction-pin", { body: { pin, amount } });
  const reply = (data ?? null) as Row | null;
  if (!error && reply?.success === true) return;
  const refusal = typeof reply?.error === "string" ? reply.error : "";
  throw new Error(refusal === "no_pin_set" ? NO_PIN_MESSAGE : refusal || "Incorrect PIN");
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

export interface InstantOrderRequest {
  merchantId: string;
  total: number;
  /** Printing: the document to upload before the order. */
  document?: File | null;
  /** The order's arguments; given the uploaded document's path. */
  args: (documentPath: string) => InstantOrderArgs;
  successMessage: string;
}

export function useInstantOrder() {
  const navigate = useNavigate();
  const { user, refreshWallet } = useAuth();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pin, setPin] = useState("");
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Set synchronously: the pad's completion and the confirm button cannot both start an order.
  const running = useRef(false);

  async function pay(request: InstantOrderRequest, entered: string) {
    if (!user || !request.merchantId || entered.length !== 4 || running.current) return;
    if (request.document === null) return;
    running.current = true;
    setBusy(true);
    try {
      await verifyPin(entered, request.total);
      let documentPath = "";
      if (request.document) {
        setUploading(true);
        documentPath = await uploadDocument(request.document, user.id);
        setUploading(false);
      }
      const { data, error } = await backendClient.rpc("create_instant_order", request.args(documentPath));
      if (error) throw new Error(error.message);
      if (!data?.success) throw new Error((data && "error" in data && data.error) || "Order failed");
      toast.success(request.successMessage);
      await refreshWallet();
      navigate(`/orders/${data.order_id}/confirmation`, { replace: true });
    } catch (error) {
      toast.error(error instanceof Error && error.message ? error.message : "Could not place order");
    } finally {
      running.current = false;
      setBusy(false);
      setUploading(false);
      setPin("");
      setSheetOpen(false);
    }
  }

  return {
    user,
    sheetOpen,
    /** While busy the sheet cannot be dismissed. */
    setSheetOpen: (open: boolean) => {
      if (!running.current) setSheetOpen(open);
    },
    pin,
    setPin,
    busy,
    uploading,
    pay,
  };
}
