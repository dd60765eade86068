import { useState } from "react";
import { toast } from "sonner";
import { type EdgeReply, invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { messageOf } from "./kycUpload";

export interface KycReply extends EdgeReply {
  pending_review?: boolean;
  verified?: boolean;
  confidence?: number;
  message?: string;
}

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

  /** Sends one step to `verify-kyc` and keeps its reply for the result box. */
  const verify = async (body: Record<string, unknown>, fallback: string) => {
    const reply = await invokeEdgeFunction<KycReply>("verify-kyc", { body }, fallback);
    setResult(reply);
    return reply;
  };

  return { running, result, run, verify };
}
