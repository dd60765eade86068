import { Search } from "lucide-react";
import { cn } from "./cn";

interface SearchFieldProps {
  /** What a screen reader hears; not drawn. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The taller field of the screens that open to search. */
  large?: boolean;
  autoFocus?: boolean;
  className?: string;
}

/** A search box with the magnifier inside it. */
export function SearchField({ label, value, onChange, placeholder, large, autoFocus, className }: SearchFieldProps) {
  return (
    <label className={cn("relative block", className)}>
      <span className="sr-only">{label}</span>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-muted-foreground"
      />
      <input
        type="search"
        // biome-ignore lint/a11y/noAutofocus: only the screens that open to find something ask for it
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        className={cn(
          "w-full rounded-xl border border-input bg-muted/40 pr-3 pl-10 text-sm outline-none focus:border-ring",
          large ? "h-12" : "h-11",
        )}
      />
    </label>
  );
}
