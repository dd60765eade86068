import { Check, ChevronsUpDown, Search } from "lucide-react";
import { Popover } from "radix-ui";
import { useState } from "react";
import { cn } from "../../shell/ui/cn";
import { filterUniversities } from "./universities";

interface UniversityPickerProps {
  id: string;
  labelId: string;
  value: string;
  onChange: (name: string) => void;
  onBlur?: () => void;
  invalid?: boolean;
  describedBy?: string;
}

/** A searchable list of the universities; only a name of the list can be chosen. */
export function UniversityPicker({
  id,
  labelId,
  value,
  onChange,
  onBlur,
  invalid,
  describedBy,
}: UniversityPickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const matches = filterUniversities(query);

  const choose = (name: string) => {
    onChange(name);
    setOpen(false);
    setQuery("");
  };

  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger asChild>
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
          <span className={cn("truncate", !value && "text-muted-foreground")}>
            {value || "Search your university…"}
          </span>
          <ChevronsUpDown className="size-4 shrink-0 opacity-60" aria-hidden="true" />
        </button>
      </Popover.Trigger>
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
