/**
 * Runs `task` once the page has loaded and the browser has nothing else to do, or `timeoutMs` after the
 * load at the latest. Where the browser has no idle callback, a fifth of that wait stands in for it.
 * Returns a cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (typeof window.requestIdleCallback === "function")
      idle = window.requestIdleCallback(task, { timeout: timeoutMs });
    else timer = setTimeout(task, timeoutMs / 5);
  };
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
  return () => {
    window.removeEventListener("load", start);
    if (idle !== undefined) window.cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
