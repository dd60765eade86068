import { useCallback, useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { UnansweredCallError } from "./invokeEdgeFunction";

export const TRANSACTION_PIN_LENGTH = 4;
export const PIN_SHAKE_MS = 600;

const isWrongPin = (message: string) => /incorrect pin/i.test(message);

/** Said when a payment went out and no answer came back: it may have been carried out. */
export const UNCONFIRMED_PAYMENT_MESSAGE = "We couldn't confirm this payment. Check your history before you try again.";
/** How long a payment may go unanswered before the screen stops waiting and says so. */
export const PAYMENT_ANSWER_TIMEOUT_MS = 30_000;

// A fetch that never reached the server rejects with a TypeError before any reply exists.
const wentUnanswered = (error: unknown) => error instanceof UnansweredCallError || error instanceof TypeError;

/** The payment's own outcome, or an unanswered failure once it has waited too long. */
function answeredInTime(sending: Promise<void>): Promise<void> {
  // A late failure of a payment given up on is already told as unconfirmed.
  sending.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UnansweredCallError(UNCONFIRMED_PAYMENT_MESSAGE)), PAYMENT_ANSWER_TIMEOUT_MS);
  });
  return Promise.race([sending, gaveUp]).finally(() => clearTimeout(timer));
}

/** A fresh key for one confirmed action; the backend acts once per key, however often it is sent. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The error's own message, or the fallback when it carries none. */
export const failureMessage = (error: unknown, fallback: string) => (error instanceof Error ? error.message : fallback);

/**
 * The transaction-PIN step of a money screen: the digits entered, a busy flag while a request runs
 * (one at a time), the shake of the dots after the backend refuses the PIN, and the request key of
 * the confirmed action: every try of one confirmation carries the same key, so a retry after a lost
 * reply cannot pay twice, and each new confirmation (`beginAction`) gets a key of its own.
 */
export function useTransactionPin() {
  const [pin, setPin] = useState("");
  const [busy, setBusy] = useState(false);
  const [shake, setShake] = useState(false);
  // The last try went out and got no answer: the screen says so until the next try.
  const [unconfirmed, setUnconfirmed] = useState(false);
  // Set synchronously, so a second completion cannot start a second request before the re-render.
  const inFlight = useRef(false);
  const shakeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actionKey = useRef<string | null>(null);

  useEffect(
    () => () => {
      if (shakeTimer.current) clearTimeout(shakeTimer.current);
    },
    [],
  );

  const shakeDots = useCallback(() => {
    setShake(true);
    if (shakeTimer.current) clearTimeout(shakeTimer.current);
    shakeTimer.current = setTimeout(() => setShake(false), PIN_SHAKE_MS);
  }, []);

  /** Runs `task` with the busy flag set; does nothing while another one is still running. */
  const runExclusive = useCallback(async (task: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  /** A newly confirmed action: the PIN is emptied and the action gets a key of its own. */
  const beginAction = useCallback(() => {
    actionKey.current = newRequestKey();
    setPin("");
    setUnconfirmed(false);
  }, []);

  /**
   * Hands a complete PIN and the action's request key to `send`. A failure is toasted; when its
   * message says "incorrect pin" the digits are cleared and the dots shake, any other failure leaves
   * them for correction (and a retry keeps the key). A payment that got no answer, or none in time, is
   * told as unconfirmed rather than failed: it may have gone through.
   */
  const submitPin = useCallback(
    (entered: string, fallback: string, send: (pin: string, requestKey: string) => Promise<void>) => {
      if (entered.length !== TRANSACTION_PIN_LENGTH) return Promise.resolve();
      actionKey.current ??= newRequestKey();
      const requestKey = actionKey.current;
      return runExclusive(async () => {
        setUnconfirmed(false);
        try {
          await answeredInTime(send(entered, requestKey));
        } catch (error) {
          if (wentUnanswered(error)) {
            setUnconfirmed(true);
            toast.error(UNCONFIRMED_PAYMENT_MESSAGE);
            return;
          }
          const message = failureMessage(error, fallback);
          toast.error(message);
          if (isWrongPin(message)) {
            setPin("");
            shakeDots();
          }
        }
      });
    },
    [runExclusive, shakeDots],
  );

  return { pin, setPin, busy, shake, unconfirmed, runExclusive, submitPin, beginAction };
}
