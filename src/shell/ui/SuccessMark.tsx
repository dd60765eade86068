import { CheckCircle2 } from "lucide-react";

/** The large tick that opens a money screen's success step. */
export function SuccessMark() {
  return (
    <span className="flex size-20 items-center justify-center rounded-full bg-success/10 text-success">
      <CheckCircle2 aria-hidden="true" className="size-11" />
    </span>
  );
}
