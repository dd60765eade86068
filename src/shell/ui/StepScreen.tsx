import type { ReactNode } from "react";
import { ScreenHeader } from "./ScreenHeader";

/** One step of a money-out flow, full screen: the header with its back arrow, then the step. */
export function StepScreen({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title={title} onBack={onBack} />
      <div className="flex flex-1 flex-col px-4 pt-5 pb-12">{children}</div>
    </div>
  );
}
