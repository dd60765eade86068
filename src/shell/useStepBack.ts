import { useCallback, useEffect, useRef } from "react";
import { type Location, useLocation, useNavigate } from "react-router";

// Marks the history entry a multi-step flow keeps above its page's own.
const STEP_ENTRY = "zuvoStepEntry";

function stateOf(location: Location): Record<string, unknown> {
  const state = location.state;
  return typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
}

/**
 * The phone's Back button inside a multi-step flow goes back one step, as the screen's own arrow
 * does, and leaves the page only from the first step. While `inside` (past the first step) the flow
 * keeps one history entry above the page's; Back takes it off and the flow steps back with `onBack`,
 * and the entry comes back while the flow is still past its first step. `step` names where the flow
 * stands. Returns the arrow's action, so that the arrow and Back are one path.
 */
export function useStepBack(step: string, inside: boolean, onBack: () => void): () => void {
  const location = useLocation();
  const navigate = useNavigate();
  const onStepEntry = stateOf(location)[STEP_ENTRY] === true;
  const pushed = useRef(false);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again on each step, so the entry comes back after a step back
  useEffect(() => {
    if (onStepEntry) {
      if (inside) return;
      if (pushed.current) {
        // The flow went back to its first step by itself ("Send Again"): take its entry off.
        pushed.current = false;
        navigate(-1);
      } else {
        // An entry left by an earlier visit: the page starts at its first step.
        const { [STEP_ENTRY]: _, ...rest } = stateOf(location);
        navigate(location, { replace: true, state: rest });
      }
      return;
    }
    if (pushed.current) {
      // Back took the flow's entry off.
      pushed.current = false;
      if (inside) onBackRef.current();
      return;
    }
    if (inside) {
      pushed.current = true;
      navigate(location, { state: { ...stateOf(location), [STEP_ENTRY]: true } });
    }
  }, [location.key, onStepEntry, inside, step]);

  return useCallback(() => {
    if (pushed.current) navigate(-1);
    else onBackRef.current();
  }, [navigate]);
}
