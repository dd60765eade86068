/**
 * Tailwind classes for a full-width bordered control with a `focus-visible` ring.
 */
export const fieldClasses =
  "h-11 w-full rounded-md border border-input bg-background px-3 text-base outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/30";
