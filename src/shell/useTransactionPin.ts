import { useCallback, useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { EdgeCallError, UnansweredCallError } from "./invokeEdgeFunction";

export const TRANSACTION_PIN_LENGTH = 4;
const PIN_SHAKE_MS = 600;

const isWrongPin = (message: string) => /incorrect pin/i.test(message);

/** Said when a payment went out and no answer came back: it may have been carried out. */
export const UNCONFIRMED_PAYMENT_MESSAGE = "We couldn't confirm this payment. Check your history before you try again.";
/** How long a payment may go unanswered before the screen stops waiting and says so. */
export const PAYMENT_ANSWER_TIMEOUT_MS = 30_000;

// A fetch that never reached the server, or code that could not be fetched, rejects with a TypeError
// before any reply exists.
const wentUnanswered = (error: unknown) =>
  error instanceof UnansweredCallError ||
  (error instanceof EdgeCallError && error.unanswered) ||
  error instanceof TypeError;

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
export const failureMessage = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** How a payment call ended when it did not go through. */
interface PaymentFailure {
  /** What the step shows (and toasts): the refusal, or that the payment could not be confirmed. */
  message: string;
  /** No answer came, or none in time: the payment may have been carried out. */
  unconfirmed: boolean;
}

/**
 * Runs one payment call and settles how it ended: null when it went through, else its failure, also
 * toasted. A refusal keeps its message; a call that got no answer (the network, a code file that could
 * not be fetched, or no reply in time) is told as unconfirmed, since it may have gone through. The step
 * shows the failure itself too, so it is seen even where no toast can be.
 */
export async function runPayment(
  send: () => Promise<void>,
  fallback: string,
  options: { toastId?: string } = {},
): Promise<PaymentFailure | null> {
  try {
    await answeredInTime(send());
    return null;
  } catch (error) {
    const failure = wentUnanswered(error)
      ? { message: UNCONFIRMED_PAYMENT_MESSAGE, unconfirmed: true }
      : { message: failureMessage(error, fallback), unconfirmed: false };
    if (options.toastId) toast.error(failure.message, { id: options.toastId });
    else toast.error(failure.message);
    return failure;
  }
}

interface TransactionPinOptions {
  /** Whether a refused PIN empties the keypad and shakes its dots (the screens that do so say so). */
  shakeOnWrongPin?: boolean;
}

/**
 * The transaction-PIN step of a money screen: the digits entered, a busy flag while a request runs
 * (one at a time), the step's own account of the last try that failed (`notice`), the shake of the
 * dots after the backend refuses the PIN, and the request key of the confirmed action: every try of
 * one confirmation carries the same key, so a retry after a lost reply cannot pay twice, and each new
 * confirmation (`beginAction`) gets a key of its own.
 */
export function useTransactionPin({ shakeOnWrongPin = true }: TransactionPinOptions = {}) {
  const [pin, setPin] = useState("");
  const [busy, setBusy] = useState(false);
  const [shake, setShake] = useState(false);
  // Why the last try did not go through; the step shows it until the next try.
  const [notice, setNotice] = useState<string | null>(null);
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

  /** Runs `task` with the busy flag set; does nothing (and gives false) while another one is still running. */
  const runExclusive = useCallback(async (task: () => Promise<unknown>): Promise<boolean> => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    try {
      return (await task()) !== false;
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  /** A newly confirmed action: the PIN is emptied and the action gets a key of its own. */
  const beginAction = useCallback(() => {
    actionKey.current = newRequestKey();
    setPin("");
    setNotice(null);
  }, []);

  /**
   * Hands a complete PIN and the action's request key to `send`; true when it went through. A failure
   * is toasted and kept as the step's notice; when it says "incorrect pin" the digits are cleared and
   * the dots shake (where the screen does so), any other failure leaves them for correction (and a
   * retry keeps the key).
   */
  const submitPin = useCallback(
    (entered: string, fallback: string, send: (pin: string, requestKey: string) => Promise<void>) => {
      if (entered.length !== TRANSACTION_PIN_LENGTH) return Promise.resolve(false);
      actionKey.current ??= newRequestKey();
      const requestKey = actionKey.current;
      return runExclusive(async () => {
        setNotice(null);
        const failure = await runPayment(() => send(entered, requestKey), fallback);
        if (!failure) return true;
        setNotice(failure.message);
        if (!failure.unconfirmed && shakeOnWrongPin && isWrongPin(failure.message)) {
          setPin("");
          shakeDots();
        }
        return false;
      });
    },
    [runExclusive, shakeDots, shakeOnWrongPin],
  );

  return { pin, setPin, busy, shake, notice, runExclusive, submitPin, beginAction };
}
