/*
 * Shows the searchable university list in a popover hung on a button it is given. The parent owns
 * the open state and the chosen value, and only the search text lives here. Typing narrows the
 * list, and pressing a name reports it and closes the popover, so typed text never becomes the
 * value by itself.
 */
import { Check, Search } from "lucide-react";
import { Popover } from "radix-ui";
import { type ReactElement, useState } from "react";
import { cn } from "../../shell/ui/cn";
import { filterUniversities, type UniversityPickerProps } from "./universities";

interface UniversityPopoverProps extends UniversityPickerProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Has to be a single element that accepts props and a ref, because asChild merges the popover's
   * click handler and state attributes into it instead of adding a button.
   */
  trigger: ReactElement;
}

/** The picker's list in its popover: loaded after the registration form has shown. */
export default function UniversityPopover({
  id,
  labelId,
  value,
  onChange,
  open,
  setOpen,
  trigger,
}: UniversityPopoverProps) {
  // Held outside the popover's content, so closing without a choice keeps the text for the next
  // opening.
  const [query, setQuery] = useState("");
  // Worked out on each render instead of stored, so the list cannot fall behind the text; a blank
  // query gives the full list.
  const matches = filterUniversities(query);

  const choose = (name: string) => {
    onChange(name);
    setOpen(false);
    // After a choice the next opening starts from the full list again.
    setQuery("");
  };

  // The portal renders the content elsewhere in the page, so ids tie the list to its button and
  // label.
  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger asChild>{trigger}</Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          align="start"
          sideOffset={4}
          className="z-50 w-(--radix-popover-trigger-width) rounded-md border bg-background p-0 shadow-lg"
        >
          <div className="flex items-center gap-2 border-b px-3">
            <Search className="size-4 shrink-0 opacity-50" aria-hidden="true" />
            <input
              type="text"
              placeholder="Type to search…"
              aria-label="Search universities"
              aria-controls={`${id}-list`}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              className="h-11 w-full bg-transparent text-base outline-none placeholder:text-muted-foreground"
            />
          </div>
          {matches.length === 0 ? (
            <p className="py-6 text-center text-sm text-muted-foreground">No university found.</p>
          ) : (
            <div id={`${id}-list`} role="listbox" aria-labelledby={labelId} className="max-h-64 overflow-y-auto p-1">
              {matches.map((name) => (
                <button
                  key={name}
                  type="button"
                  role="option"
                  aria-selected={name === value}
                  onClick={() => choose(name)}
                  className="flex min-h-11 w-full items-center gap-2 rounded-sm px-2 text-left text-sm hover:bg-muted focus-visible:bg-muted"
                >
                  <Check
                    className={cn("size-4 shrink-0", name === value ? "opacity-100" : "opacity-0")}
                    aria-hidden="true"
                  />
                  {name}
                </button>
              ))}
            </div>
          )}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
