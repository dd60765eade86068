/** Moves focus to the first heading inside `within` (made focusable for it), so a screen reader reads where the user now is. */
export function focusFirstHeading(within: HTMLElement, selector = "h1, h2"): boolean {
  const heading = within.querySelector<HTMLElement>(selector);
  if (!heading) return false;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus();
  return true;
}

/** Whether focus has been lost to the page itself (the control that had it went away). */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}
