import { useState } from "react";
import { toast } from "sonner";
import type { KycReply } from "../../backend/contract";
import { messageOf } from "./kycUpload";

interface FailureHandling {
  /** The toast when the failure carries no text of its own. */
  fallback: string;
  /** Written to the console with the failure, when the panel wants it logged. */
  logAs?: string;
}

/** A level panel's submission: the busy flag, the last `verify-kyc` reply, and one toast for any failure. */
export function useKycSubmission() {
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<KycReply | null>(null);

  const run = async (work: () => Promise<void>, { fallback, logAs }: FailureHandling) => {
    setRunning(true);
    setResult(null);
    try {
      await work();
    } catch (error) {
      if (logAs) console.error(`[kyc] ${logAs} failed`, error);
      toast.error(messageOf(error, fallback));
    } finally {
      setRunning(false);
    }
  };

  /** Waits for one step's `verify-kyc` call and keeps its reply for the result box. */
  const verify = async <R extends KycReply>(call: Promise<R>): Promise<R> => {
    const reply = await call;
    setResult(reply);
    return reply;
  };

  return { running, result, run, verify };
}
