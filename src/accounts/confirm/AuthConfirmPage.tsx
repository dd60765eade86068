/*
 * Spends the one-time token of an e-mailed link and sends the visitor on. An effect reads
 * token_hash, type and next from the query and has the backend verify the token. A failure is
 * stored as the outcome and shown with a way to a new link. Success navigates away and replaces
 * the history entry, so going back doesn't return to a used link.
 */
import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { backendClient } from "../../backend/client";
import type { OtpType } from "../../backend/types";
import { toInAppPath } from "../../shell/navigationTarget";
import { Button } from "../../shell/ui/Button";
import { FullScreenLoader } from "../../shell/ui/FullScreenLoader";
import { AuthScreen } from "../AuthLayout";
import { markRecoveryVerified } from "../recovery/recoveryHandoff";

const RECOVERY_LANDING = "/reset-password?recovery=1";

/**
 * Success has no kind of its own, because it leaves the page instead of rendering.
 */
type Outcome = { kind: "verifying" } | { kind: "failed"; message: string };

export default function AuthConfirmPage() {
  const { search } = useLocation();
  const navigate = useNavigate();
  const [outcome, setOutcome] = useState<Outcome>({ kind: "verifying" });
  // A one-time token works once: a second check of the same link (a re-run of the effect) would fail it.
  const startedFor = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set on each run, not just initially: strict mode runs the cleanup and then this effect again
    // on the same ref. Without this line the flag would stay false and the answer would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (startedFor.current === search) return;
    // Stored before the request starts, so a re-run during the wait already finds it.
    startedFor.current = search;
    const params = new URLSearchParams(search);
    const tokenHash = params.get("token_hash");
    const type = params.get("type");
    const next = params.get("next");

    if (!tokenHash || !type) {
      setOutcome({ kind: "failed", message: "Invalid or missing confirmation link." });
      return;
    }
    // Matters when another link opens while the page is still mounted, since the outcome may still
    // hold the previous failure.
    setOutcome({ kind: "verifying" });

    (async () => {
      let failure: string | null = null;
      let userId: string | null = null;
      try {
        const { data, error } = await backendClient.auth.verifyOtp({ token_hash: tokenHash, type: type as OtpType });
        if (error) failure = error.message;
        userId = data.user?.id ?? data.session?.user.id ?? null;
      } catch (error) {
        // A thrown error, such as a failed request, ends in the same view as an error the backend
        // returns.
        failure = error instanceof Error ? error.message : String(error);
      }
      // Drops an answer that comes after the page has gone or after a newer link has started its
      // own check.
      if (!mounted.current || startedFor.current !== search) return;
      if (failure !== null) {
        setOutcome({ kind: "failed", message: failure });
        return;
      }
      if (type === "recovery") {
        // Marked before navigating, so the mark is in place when the reset screen first renders.
        if (userId) markRecoveryVerified(userId);
        navigate(RECOVERY_LANDING, { replace: true });
        return;
      }
      // The next value comes from the link, so it is followed only if toInAppPath accepts it.
      // "/wallet" opens as it is, while "//evil.example" opens "/".
      navigate(toInAppPath(next) ?? "/", { replace: true });
    })();
  }, [search, navigate]);

  if (outcome.kind === "verifying") return <FullScreenLoader isLoading label="Verifying..." />;

  return (
    <AuthScreen>
      <div className="flex flex-1 flex-col justify-center gap-3 text-center">
        <h1 className="text-2xl font-bold">Link expired or invalid</h1>
        <p className="text-sm text-muted-foreground">{outcome.message}</p>
        <Button size="lg" className="mt-2 w-full" onClick={() => navigate("/forgot-password")}>
          Request a new link
        </Button>
      </div>
    </AuthScreen>
  );
}
