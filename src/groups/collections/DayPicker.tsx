// A button that opens a month calendar for picking one day. Days whose start lies before the present
// moment are disabled, so the earliest choice is tomorrow.
import { CalendarDays, ChevronLeft, ChevronRight } from "lucide-react";
import { Popover } from "radix-ui";
import { useState } from "react";
import { cn } from "../../shell/ui/cn";

/**
 * The formatters are built once, because constructing an `Intl.DateTimeFormat` is costly compared
 * with using it. The locale is fixed to en-US, which matches the English weekday names and
 * ordinals below, whatever the browser's language. Dates are read in the local time zone, as in
 * the rest of the picker.
 */
const monthTitle = new Intl.DateTimeFormat("en-US", { month: "long", year: "numeric" });
const longMonth = new Intl.DateTimeFormat("en-US", { month: "long" });
const dayLabel = new Intl.DateTimeFormat("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });
/**
 * Starts on Sunday to line up with `getDay()`, where Sunday is 0. Another first day would also
 * need a different count of leading blanks.
 */
const WEEKDAYS = ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"];

/**
 * Adds the English suffix to a day number: 1 gives "1st", 12 gives "12th", 22 gives "22nd".
 */
function ordinal(day: number): string {
  const tens = day % 100;
  // 11, 12 and 13 must be caught first, or their last digits would give "11st", "12nd" and "13rd".
  if (tens >= 11 && tens <= 13) return `${day}th`;
  // The last digit is the index: 23 gives 3 and "rd". Digits 4 to 9 fall outside the array and
  // take "th" from the fallback.
  return `${day}${["th", "st", "nd", "rd"][day % 10] ?? "th"}`;
}

/** "December 29th, 2026". */
const longDate = (day: Date) => `${longMonth.format(day)} ${ordinal(day.getDate())}, ${day.getFullYear()}`;

/**
 * Compares calendar fields instead of timestamps, so a value that carries a time of day still
 * matches its cell, which stands for midnight.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

interface DayPickerProps {
  id: string;
  value: Date | null;
  /**
   * Receives local midnight at the start of the chosen day.
   */
  onChange: (day: Date) => void;
  placeholder: string;
}

export function DayPicker({ id, value, onChange, placeholder }: DayPickerProps) {
  const [open, setOpen] = useState(false);
  // The month on view is separate from the value, so paging through months selects nothing. The
  // initializer runs on the first render only; a later change of `value` doesn't move the
  // calendar.
  const [month, setMonth] = useState(() => {
    const start = value ?? new Date();
    return new Date(start.getFullYear(), start.getMonth(), 1);
  });
  // Read once per render, so every cell is compared with the same moment.
  const now = Date.now();
  const firstWeekday = month.getDay();
  // Day 0 of the following month is the last day of this one: for February 2027 that is `new
  // Date(2027, 2, 0)`, February 28.
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // Nulls pad the first row so that day 1 sits under its weekday. February 2027 starts on a
  // Monday, so one blank is followed by 28 days.
  const cells = [
    ...Array.from({ length: firstWeekday }, () => null),
    ...Array.from({ length: daysInMonth }, (_, index) => new Date(month.getFullYear(), month.getMonth(), index + 1)),
  ];
  // `Date` carries months over the year's edge: December plus one is month 12, which becomes
  // January of the next year, and January minus one becomes the previous December. Staying on day
  // 1 avoids the spill that a 31st would cause in a shorter month.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger
        id={id}
        className={cn(
          "flex h-11 w-full items-center gap-2 rounded-md border border-input bg-background px-3 text-left text-base",
          !value && "text-muted-foreground",
        )}
      >
        <CalendarDays aria-hidden="true" className="size-4 shrink-0" />
        {value ? longDate(value) : placeholder}
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          align="start"
          sideOffset={6}
          className="z-50 w-[min(20rem,calc(100vw-2rem))] rounded-xl border bg-background p-3 text-foreground shadow-lg"
        >
          <div className="mb-2 flex items-center justify-between">
            <button
              type="button"
              aria-label="Previous month"
              onClick={() => shift(-1)}
              className="flex size-9 items-center justify-center rounded-full hover:bg-muted"
            >
              <ChevronLeft aria-hidden="true" className="size-4" />
            </button>
            <span className="text-sm font-semibold" aria-live="polite">
              {monthTitle.format(month)}
            </span>
            <button
              type="button"
              aria-label="Next month"
              onClick={() => shift(1)}
              className="flex size-9 items-center justify-center rounded-full hover:bg-muted"
            >
              <ChevronRight aria-hidden="true" className="size-4" />
            </button>
          </div>
          <div className="grid grid-cols-7 gap-1 text-center text-xs text-muted-foreground">
            {WEEKDAYS.map((weekday) => (
              <span key={weekday} aria-hidden="true">
                {weekday}
              </span>
            ))}
          </div>
          <fieldset className="mt-1 grid grid-cols-7 gap-1 border-0 p-0" aria-label={monthTitle.format(month)}>
            {cells.map((day, index) =>
              day ? (
                <button
                  key={day.getTime()}
                  type="button"
                  aria-label={dayLabel.format(day)}
                  aria-pressed={value ? sameDay(day, value) : false}
                  disabled={day.getTime() < now}
                  onClick={() => {
                    onChange(day);
                    // The popover is controlled through `open`, so a choice has to close it
                    // explicitly.
                    setOpen(false);
                  }}
                  className={cn(
                    "flex h-9 items-center justify-center rounded-md text-sm tabular-nums hover:bg-muted disabled:pointer-events-none disabled:opacity-35",
                    value && sameDay(day, value) && "bg-primary text-primary-foreground hover:bg-primary",
                  )}
                >
                  {day.getDate()}
                </button>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the blanks before the first day have no identity
                <span key={`blank-${index}`} />
              ),
            )}
          </fieldset>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
