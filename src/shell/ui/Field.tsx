import { type ReactNode, useId } from "react";
import { cn } from "./cn";

const controlBase =
  "w-full rounded-md border border-input bg-background px-3 text-base outline-none placeholder:text-muted-foreground " +
  "focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/30 aria-invalid:border-destructive disabled:opacity-50";

/** The look of a one-line text field or a select. */
export const textFieldClasses = `h-11 ${controlBase}`;

/** The look of a text area: the text field's, growing with its rows. */
export const textAreaClasses = `py-2 ${controlBase}`;

/** What the control inside a `Field` spreads onto itself, so its label, hint and error are announced with it. */
export interface FieldControlProps {
  id: string;
  "aria-describedby"?: string;
  "aria-invalid"?: true;
}

interface FieldProps {
  label: ReactNode;
  /** A line under the control that stays. */
  hint?: ReactNode;
  /** The rule's message; while set the control is marked invalid. */
  error?: string | null;
  /** Drawn at the label's end (a "Forgot?" link). */
  labelEnd?: ReactNode;
  /** A fixed id for the control, where an address or a test names it; otherwise one is made. The label's id is this id with "-label". */
  id?: string;
  className?: string;
  children: (control: FieldControlProps) => ReactNode;
}

/** A label, its control, and the hint and error under it, wired together for assistive technology. */
export function Field({ label, hint, error, labelEnd, id, className, children }: FieldProps) {
  const madeId = useId();
  const controlId = id ?? madeId;
  const hintId = hint ? `${controlId}-hint` : undefined;
  const errorId = error ? `${controlId}-error` : undefined;
  const describedBy = [hintId, errorId].filter(Boolean).join(" ") || undefined;
  const labelElement = (
    <label htmlFor={controlId} id={`${controlId}-label`} className="text-sm font-medium">
      {label}
    </label>
  );
  return (
    <div className={cn("flex flex-col gap-1.5", className)}>
      {labelEnd ? (
        <div className="flex items-center justify-between gap-2">
          {labelElement}
          {labelEnd}
        </div>
      ) : (
        labelElement
      )}
      {children({ id: controlId, "aria-describedby": describedBy, "aria-invalid": error ? true : undefined })}
      {hint && (
        <p id={hintId} className="text-xs text-muted-foreground">
          {hint}
        </p>
      )}
      {error && (
        <p id={errorId} className="text-xs font-medium text-destructive">
          {error}
        </p>
      )}
    </div>
  );
}
