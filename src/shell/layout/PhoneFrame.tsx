import type { ReactNode } from "react";
import { cn } from "../ui/cn";

/** The app as one phone-wide column; on wide screens it stays 428 px on a muted backdrop. */
export function PhoneFrame({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className="min-h-dvh bg-muted">
      <div className={cn("relative mx-auto min-h-dvh w-full max-w-[428px] bg-background", className)}>{children}</div>
    </div>
  );
}
