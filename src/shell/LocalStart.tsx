// Local builds: the app starts once the local backend has loaded what this browser saved (a first
// visit's demo world is laid out after that, once the first screen shows). When that
// cannot be read the start stops here, since a demo world laid over it would lose it; the student
// can try again or, knowing what it costs, wipe the local data and start over.
import { type ReactNode, useEffect, useState } from "react";
import { getLocalBackend, reopenLocalBackend } from "../backend/client";
import { Button } from "./ui/Button";
import { FullScreenLoader } from "./ui/FullScreenLoader";
import { StartupFailure } from "./ui/StartupFailure";

type Phase = "starting" | "started" | "unreadable" | "confirm-reset" | "resetting" | "reset-failed";

export function LocalStart({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>(__LOCAL_BACKEND__ ? "starting" : "started");
  const [local, setLocal] = useState(() => (__LOCAL_BACKEND__ ? getLocalBackend() : null));

  useEffect(() => {
    if (!local) return;
    let live = true;
    setPhase("starting");
    local.controls.started.then(
      () => live && setPhase("started"),
      () => live && setPhase("unreadable"),
    );
    return () => {
      live = false;
    };
  }, [local]);

  const startAgain = () => {
    reopenLocalBackend();
    setLocal(getLocalBackend());
  };

  const reset = async () => {
    setPhase("resetting");
    try {
      await local?.controls.reset();
    } catch (error) {
      console.error("[local-backend] resetting the local data failed:", error);
      setPhase("reset-failed");
      return;
    }
    startAgain();
  };

  if (phase === "started") return children;
  if (phase === "starting" || phase === "resetting") return <FullScreenLoader isLoading label="Loading ViraRiz…" />;
  if (phase === "confirm-reset") {
    return (
      <StartupFailure
        title="Reset the local data?"
        message="This deletes every account, payment, message and file saved in this browser and lays out the demo campus again. It cannot be undone."
      >
        <Button variant="destructive" onClick={reset}>
          Reset and start over
        </Button>
        <Button variant="outline" onClick={() => setPhase("unreadable")}>
          Cancel
        </Button>
      </StartupFailure>
    );
  }
  return (
    <StartupFailure
      message={
        phase === "reset-failed"
          ? "The local data could not be reset either. Close the app's other tabs and try again."
          : "The data saved in this browser could not be read. Nothing has been changed: try again, or reset the local data to start over."
      }
    >
      <Button onClick={startAgain}>Try again</Button>
      <Button variant="outline" onClick={() => setPhase("confirm-reset")}>
        Reset local data
      </Button>
    </StartupFailure>
  );
}
