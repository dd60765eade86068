import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";

export function CheckoutHeader({ title, caption }: { title: string; caption: string }) {
  const navigate = useNavigate();
  return <ScreenHeader title={title} subtitle={caption} onBack={() => navigate(-1)} />;
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h2 className="text-sm font-semibold">{title}</h2>
      {children}
    </section>
  );
}

interface Choice<T extends string> {
  value: T;
  label: string;
  hint?: string;
}

/** A row of choices (or, with hints, option cards), one of them chosen. */
export function ChoiceGroup<T extends string>({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  const cards = choices.some((choice) => choice.hint);
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className={cn("grid gap-2", choices.length === 3 ? "grid-cols-3" : "grid-cols-2")}
    >
      {choices.map((choice) => (
        // biome-ignore lint/a11y/useSemanticElements: option cards drawn as buttons
        <button
          key={choice.value}
          type="button"
          role="radio"
          aria-checked={value === choice.value}
          onClick={() => onChange(choice.value)}
          className={cn(
            "flex min-h-11 flex-col justify-center rounded-xl border px-3 text-sm font-semibold",
            cards ? "items-start py-2.5 text-left" : "items-center",
            value === choice.value ? "border-primary bg-primary/5 text-primary" : "bg-background text-foreground",
          )}
        >
          {choice.label}
          {choice.hint && <span className="text-xs font-normal text-muted-foreground">{choice.hint}</span>}
        </button>
      ))}
    </div>
  );
}

export const inputClass =
  "h-11 w-full rounded-lg border border-input bg-background px-3 text-sm outline-none focus:border-ring";

export function PayBar({ label, disabled, onPay }: { label: string; disabled: boolean; onPay: () => void }) {
  return (
    <div className="fixed inset-x-0 bottom-[calc(var(--nav-clearance)+0.5rem)] z-30 mx-auto w-full max-w-[428px] px-4">
      <Button size="lg" className="w-full shadow-lg" disabled={disabled} onClick={onPay}>
        {label}
      </Button>
    </div>
  );
}

/** The job's price, the delivery charge when there is one, the total and the wallet's balance. */
export function PriceSummary({
  label,
  price,
  chargeLabel,
  charge,
  balance,
}: {
  label: ReactNode;
  price: number;
  chargeLabel: string;
  charge: number;
  balance: number;
}) {
  return (
    <div className="flex flex-col gap-1.5 rounded-xl bg-muted/50 p-4 text-sm">
      <dl className="flex flex-col gap-1.5">
        <div className="flex justify-between">
          <dt className="text-muted-foreground">{label}</dt>
          <dd>{formatNairaDeviceGrouping(price)}</dd>
        </div>
        {charge > 0 && (
          <div className="flex justify-between">
            <dt className="text-muted-foreground">{chargeLabel}</dt>
            <dd>{formatNairaDeviceGrouping(charge)}</dd>
          </div>
        )}
        <div className="flex justify-between border-t pt-1.5 font-bold">
          <dt>Total</dt>
          <dd>{formatNairaDeviceGrouping(price + charge)}</dd>
        </div>
      </dl>
      <p className="text-xs text-muted-foreground">Wallet balance: {formatNairaDeviceGrouping(balance)}</p>
    </div>
  );
}
