import { useEffect, useRef, useState } from "react";

const easeOut = (progress: number) => 1 - (1 - progress) ** 3;

/**
 * A number that runs from where it stands to `target` in `durationMs` with ease-out, one step per
 * frame. It starts at 0; a new target stops the running run and starts from the current value.
 */
export function useCountUp(target: number, durationMs = 800): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    let start: number | null = null;
    let frame = 0;
    const step = (time: number) => {
      start ??= time;
      const progress = Math.min(1, (time - start) / durationMs);
      const next = progress >= 1 ? target : from + (target - from) * easeOut(progress);
      current.current = next;
      setValue(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return value;
}
