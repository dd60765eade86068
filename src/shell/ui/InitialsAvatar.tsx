/*
 * Draws a name's initials in a circle. It is hidden from assistive technology, so the name itself
 * has to appear as text nearby.
 */
import { nameInitials } from "../../wallet/send/sendRules";
import { cn } from "./cn";

/** A round avatar with the initials of a name. */
export function InitialsAvatar({ name, className }: { name: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        "flex size-11 shrink-0 items-center justify-center rounded-full bg-secondary text-sm font-bold text-secondary-foreground",
        className,
      )}
    >
      {nameInitials(name)}
    </span>
  );
}
