/*
 * Draws a screen header over a row of tabs while the caller holds the chosen tab. One array
 * supplies both triggers and panels, and an entry's value ties each pair together. A choice goes
 * through a lookup in that array to onTabChange, and the screen changes once the caller passes the
 * new tab back.
 */
import { Tabs } from "radix-ui";
import type { ReactNode } from "react";
import { ScreenHeader } from "./ScreenHeader";

export interface FlowTab<T extends string> {
  /**
   * Also the React key of the trigger and panel, so it must be unique within the list.
   */
  value: T;
  label: ReactNode;
  content: ReactNode;
}

const tabClasses =
  "flex h-10 flex-1 items-center justify-center gap-1.5 rounded-lg text-sm font-semibold text-muted-foreground data-[state=active]:bg-background data-[state=active]:text-foreground data-[state=active]:shadow-sm";

/** The first screen of a money flow: its header over the tabs of the flow, its saved entries and its history. */
export function MoneyFlowTabs<T extends string>({
  title,
  label,
  onBack,
  tab,
  onTabChange,
  tabs,
}: {
  title: string;
  /** The tab list's name. */
  label: string;
  onBack: () => void;
  tab: T;
  onTabChange: (tab: T) => void;
  tabs: readonly FlowTab<T>[];
}) {
  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title={title} onBack={onBack} />
      <Tabs.Root
        value={tab}
        onValueChange={(value) => {
          // Radix reports a plain string; the lookup recovers a value typed T without a cast and
          // drops a string that matches no entry.
          const chosen = tabs.find((entry) => entry.value === value);
          if (chosen) onTabChange(chosen.value);
        }}
        className="flex flex-1 flex-col px-4 pt-4 pb-12"
      >
        <Tabs.List aria-label={label} className="mb-5 flex gap-1 rounded-xl bg-muted p-1">
          {tabs.map((entry) => (
            <Tabs.Trigger key={entry.value} value={entry.value} className={tabClasses}>
              {entry.label}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
        {tabs.map((entry) => (
          <Tabs.Content key={entry.value} value={entry.value}>
            {entry.content}
          </Tabs.Content>
        ))}
      </Tabs.Root>
    </div>
  );
}
