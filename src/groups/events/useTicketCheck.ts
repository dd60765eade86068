// The door's check of one ticket: its code, the verification of it, and its check-in.
import { useRef, useState } from "react";
import { toast } from "sonner";
import type { VerifiedTicket } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { failureMessage } from "../../shell/useTransactionPin";
import { ticketCode } from "./events";

/**
 * `null` means no answer to show: before the first check and while a new one runs. A valid result
 * carries the code it was verified with, which `checkIn` sends.
 */
export type TicketCheck =
  { valid: true; ticket: VerifiedTicket; code: string } | { valid: false; message: string } | null;

/** `eventId`: the door's event; a ticket of another event is refused. */
export function useTicketCheck(eventId: string) {
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [checkingIn, setCheckingIn] = useState(false);
  const [result, setResult] = useState<TicketCheck>(null);
  // A ref changes at once, while `verifying` is only seen after the next render, so two calls in
  // the same tick cannot both pass the guard.
  const verifyingNow = useRef(false);

  const verify = async (value?: string) => {
    // Only a missing `value` falls back to the field; an empty string passed in stays empty and
    // ends the call.
    const trimmed = ticketCode(value ?? code);
    if (trimmed === "" || verifyingNow.current) return;
    verifyingNow.current = true;
    setVerifying(true);
    // Dropping the old result first leaves `checkIn` nothing to act on while another code is being
    // verified.
    setResult(null);
    try {
      const reply = await invokeEdgeFunction(
        "manage-events",
        { body: { action: "verify_ticket", qr_code: trimmed, event_id: eventId } },
        "Invalid ticket",
      );
      // The ticket checked in is the one verified here, whatever the field holds later.
      setResult({ valid: true, ticket: reply.ticket, code: trimmed });
    } catch (error) {
      setResult({ valid: false, message: failureMessage(error, "Invalid ticket") });
    } finally {
      verifyingNow.current = false;
      setVerifying(false);
    }
  };

  // Works on the current result, so a null or refused one passes through unchanged.
  const markUsed = () =>
    setResult((current) => (current?.valid ? { ...current, ticket: { ...current.ticket, status: "used" } } : current));

  const checkIn = async () => {
    if (!result?.valid || checkingIn) return;
    setCheckingIn(true);
    try {
      await invokeEdgeFunction(
        "manage-events",
        { body: { action: "check_in_ticket", qr_code: result.code, event_id: eventId } },
        "Check-in failed",
      );
      toast.success("Check-in successful! ✅");
      markUsed();
    } catch (error) {
      const message = failureMessage(error, "Check-in failed");
      toast.error(message);
      // A refusal whose message contains "already", in any letter case, also turns the shown
      // ticket to used.
      if (/already/i.test(message)) markUsed();
    } finally {
      setCheckingIn(false);
    }
  };

  return { code, setCode, verifying, checkingIn, result, verify, checkIn };
}
