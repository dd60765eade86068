// The building blocks the three level panels share: state cards, the rejection banner, the 11-digit
// number field, the result box of the last submission, and the submit button.
import { AlertTriangle, CheckCircle2, Loader2, type LucideIcon, XCircle } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { elevenDigits } from "./kycLevels";

type Tone = "success" | "review" | "locked";

/**
 * Keyed by `Tone`, so adding a tone without its classes fails to compile. The class names are
 * written out whole because Tailwind finds them by scanning the source text.
 */
const toneClasses: Record<Tone, { box: string; icon: string }> = {
  success: { box: "border-success/30 bg-success/5", icon: "bg-success/15 text-success-strong" },
  review: { box: "border-accent/40 bg-accent/5", icon: "bg-accent/15 text-warning-strong" },
  locked: { box: "border-border bg-muted", icon: "bg-background text-muted-foreground" },
};

/**
 * A centred card that takes the place of a level's form. One `tone` colours both the box and the
 * icon's circle, and the wrapper for `children` is left out when there are none, so no empty gap
 * remains.
 */
export function StateCard({
  icon: Icon,
  title,
  line,
  tone,
  spin = false,
  children,
}: {
  /**
   * The component itself, not an element, so the card can set its size and spin. It is renamed
   * `Icon` above because JSX reads a lowercase tag as an HTML element.
   */
  icon: LucideIcon;
  title: string;
  line: string;
  tone: Tone;
  spin?: boolean;
  /**
   * Actions such as buttons, stacked in one column at full width.
   */
  children?: ReactNode;
}) {
  const classes = toneClasses[tone];
  return (
    <section className={cn("flex flex-col items-center rounded-xl border px-5 py-8 text-center", classes.box)}>
      <span className={cn("mb-4 flex size-14 items-center justify-center rounded-full", classes.icon)}>
        <Icon aria-hidden="true" className={cn("size-7", spin && "animate-spin")} />
      </span>
      <h2 className="text-lg font-semibold">{title}</h2>
      <p className="mt-1.5 max-w-xs text-sm text-muted-foreground">{line}</p>
      {children && <div className="mt-6 flex w-full flex-col gap-2">{children}</div>}
    </section>
  );
}

/** A submission of the level waits for an admin. */
export function InReviewCard({ title, line }: { title: string; line: string }) {
  // Passes no children, so the card offers no action while the submission waits.
  return <StateCard icon={Loader2} spin tone="review" title={title} line={line} />;
}

/**
 * The spinning icon is hidden from screen readers, so the status role and the label carry the
 * meaning for them.
 */
export function LoadingCard() {
  return (
    <section className="flex justify-center rounded-xl border px-5 py-12" role="status" aria-label="Loading">
      <Loader2 aria-hidden="true" className="size-7 animate-spin text-primary" />
    </section>
  );
}

/**
 * Shows the reviewer's note when it holds visible text; null, "" or "  " gives `fallback`.
 * Trimming serves only the test, and the note is printed as it was written.
 */
export function RejectionBanner({ title, note, fallback }: { title: string; note: string | null; fallback: string }) {
  return (
    <div role="alert" className="flex gap-3 rounded-lg border border-destructive/30 bg-destructive/5 p-3 text-sm">
      <XCircle aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-destructive" />
      <div>
        <p className="font-semibold text-destructive">{title}</p>
        <p className="mt-0.5 text-foreground/80">{note?.trim() ? note : fallback}</p>
      </div>
    </div>
  );
}

/**
 * `children` land inside a paragraph, so pass text or inline elements; a block such as a div would
 * be invalid nesting.
 */
export function PanelIntro({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div>
      <h2 className="text-base font-semibold">{title}</h2>
      <p className="mt-1 text-sm text-muted-foreground">{children}</p>
    </div>
  );
}

/** The outcome of the last submission when it did not go to review. */
export function ResultBox({ verified, message }: { verified: boolean; message: unknown }) {
  // The one flag picks icon, colours and heading together. `message` comes untyped from the reply,
  // so only a non-empty string is printed; a plain object given to React as a child would throw.
  const Icon = verified ? CheckCircle2 : AlertTriangle;
  return (
    <div
      role="status"
      className={cn(
        "flex gap-3 rounded-lg border p-3 text-sm",
        verified ? "border-accent/40 bg-accent/10" : "border-warning/40 bg-warning/10",
      )}
    >
      <Icon
        aria-hidden="true"
        className={cn("mt-0.5 size-5 shrink-0", verified ? "text-accent-strong" : "text-warning-strong")}
      />
      <div>
        <p className="font-semibold">{verified ? "Verified" : "Failed"}</p>
        {typeof message === "string" && message && <p className="mt-0.5 text-foreground/80">{message}</p>}
      </div>
    </div>
  );
}

/**
 * Has no click handler: its submit type fires the surrounding form's `onSubmit`. `running`
 * disables it by itself, so callers pass only their own conditions in `disabled`, such as a
 * missing photo.
 */
export function SubmitButton({ label, running, disabled }: { label: string; running: boolean; disabled: boolean }) {
  return (
    <Button type="submit" size="lg" className="w-full" disabled={disabled || running}>
      {running ? (
        <>
          <Loader2 aria-hidden="true" className="animate-spin" />
          Submitting…
        </>
      ) : (
        label
      )}
    </Button>
  );
}

/** A NIN or BVN field: anything but digits is dropped as typed, and at most 11 are kept. */
export function ElevenDigitField({
  label,
  placeholder,
  value,
  onChange,
  disabled,
  hint,
}: {
  label: string;
  placeholder: string;
  /**
   * Owned by the parent, which must store what `onChange` hands over, or the input keeps showing
   * the old text.
   */
  value: string;
  /**
   * Receives the cleaned text, not the raw input: pasting "123-4567 8901 23" has thirteen digits
   * and gives "12345678901".
   */
  onChange: (digits: string) => void;
  disabled: boolean;
  hint?: ReactNode;
}) {
  // `Field` hands its control props to this function. They are spread first, so a prop named
  // explicitly after them wins if both set it.
  return (
    <Field label={label} hint={hint}>
      {(control) => (
        <input
          {...control}
          inputMode="numeric"
          autoComplete="off"
          placeholder={placeholder}
          className={`${textFieldClasses} font-mono tracking-widest`}
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(elevenDigits(event.target.value))}
        />
      )}
    </Field>
  );
}
