import { ChevronsUpDown } from "lucide-react";
import { Suspense, useState } from "react";
import { lazyWithRetry } from "../../shell/lazyWithRetry";
import { cn } from "../../shell/ui/cn";
import type { UniversityPickerProps } from "./universities";

// The popover library is most of the registration screen's code: the form shows with the button, and
// the list loads at once behind it. A press before it has loaded opens the list when it has.
const UniversityPopover = lazyWithRetry(() => import("./UniversityPopover"));

/** A searchable list of the universities; only a name of the list can be chosen. */
export function UniversityPicker(props: UniversityPickerProps) {
  const { id, labelId, value, onBlur, invalid, describedBy } = props;
  const [open, setOpen] = useState(false);

  const trigger = (
    <button
      id={id}
      type="button"
      role="combobox"
      aria-expanded={open}
      aria-controls={`${id}-list`}
      aria-labelledby={labelId}
      aria-invalid={invalid || undefined}
      aria-describedby={describedBy}
      onBlur={onBlur}
      className="flex h-11 w-full items-center justify-between gap-2 rounded-md border border-input bg-background px-3 text-left text-base hover:bg-muted aria-invalid:border-destructive"
    >
      <span className={cn("truncate", !value && "text-muted-foreground")}>{value || "Search your university…"}</span>
      <ChevronsUpDown className="size-4 shrink-0 opacity-60" aria-hidden="true" />
    </button>
  );
  // Until the popover has loaded, the same button, as the popover's trigger would mark it.
  const waiting = (
    <button
      {...trigger.props}
      aria-haspopup="dialog"
      data-state={open ? "open" : "closed"}
      onClick={() => setOpen(true)}
    />
  );

  return (
    <Suspense fallback={waiting}>
      <UniversityPopover {...props} open={open} setOpen={setOpen} trigger={trigger} />
    </Suspense>
  );
}
