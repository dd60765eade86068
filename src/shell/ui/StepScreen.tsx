import { type ReactNode, useEffect, useRef } from "react";
import { focusFirstHeading, focusIsLost } from "./focusHeading";
import { ScreenHeader } from "./ScreenHeader";

/**
 * One step of a money-out flow, full screen: the header with its back arrow, then the step. Each new
 * `step` moves focus to its heading (the header's title when the step has none), unless the step or
 * the back arrow holds it.
 */
export function StepScreen({
  title,
  step,
  onBack,
  children,
}: {
  title: string;
  step: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const screen = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new step
  useEffect(() => {
    if (!screen.current || !body.current || !focusIsLost()) return;
    if (!focusFirstHeading(body.current)) focusFirstHeading(screen.current);
  }, [step]);

  return (
    <div ref={screen} className="flex min-h-full flex-col">
      <ScreenHeader title={title} onBack={onBack} />
      <div ref={body} className="flex flex-1 flex-col px-4 pt-5 pb-12">
        {children}
      </div>
    </div>
  );
}
