import { useState } from "react";
import { toast } from "sonner";
import type { ActionName, EdgeBody, EdgeReply } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { messageOf } from "./kycUpload";

type KycAction = ActionName<"verify-kyc">;
export type KycReply = EdgeReply<"verify-kyc">;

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
  const verify = async <A extends KycAction>(body: EdgeBody<"verify-kyc", A> & { action?: A }, fallback: string) => {
    const reply: EdgeReply<"verify-kyc", A> = await invokeEdgeFunction<"verify-kyc", A>(
      "verify-kyc",
      { body },
      fallback,
    );
    setResult(reply as KycReply);
    return reply;
  };

  return { running, result, run, verify };
}
