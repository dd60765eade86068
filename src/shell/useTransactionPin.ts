import { useCallback, useEffect, useRef, useState } from "react";
import { toast } from "sonner";

export const TRANSACTION_PIN_LENGTH = 4;
export const PIN_SHAKE_MS = 600;

const isWrongPin = (message: string) => /incorrect pin/i.test(message);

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
  }, []);

  /**
   * Hands a complete PIN and the action's request key to `send`. A failure is toasted; when its
   * message says "incorrect pin" the digits are cleared and the dots shake, any other failure leaves
   * them for correction (and a retry keeps the key).
   */
  const submitPin = useCallback(
    (entered: string, fallback: string, send: (pin: string, requestKey: string) => Promise<void>) => {
      if (entered.length !== TRANSACTION_PIN_LENGTH) return Promise.resolve();
      actionKey.current ??= newRequestKey();
      const requestKey = actionKey.current;
      return runExclusive(async () => {
        try {
          await send(entered, requestKey);
        } catch (error) {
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

  return { pin, setPin, busy, shake, runExclusive, submitPin, beginAction };
}
