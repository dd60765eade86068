import { type ReactNode, useEffect, useRef } from "react";
import { ScreenHeader } from "./ScreenHeader";

/**
 * One step of a money-out flow, full screen: the header with its back arrow, then the step. Each new
 * `step` whose arrival lost focus (the control that had it went away) moves focus to the step's
 * heading, or to the header's title when the step has none.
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
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const heading = body.current?.querySelector<HTMLElement>("h2") ?? screen.current?.querySelector<HTMLElement>("h1");
    if (heading) {
      heading.tabIndex = -1;
      heading.focus();
    }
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
