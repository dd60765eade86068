// The parts the printing and laundry checkouts are built of: the frame (loader, missing merchant,
// header, pay bar and PIN sheet), the sections and choices, the way the order is received, and the sum.
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { textFieldClasses } from "../../shell/ui/Field";
import { FullScreenLoader } from "../../shell/ui/FullScreenLoader";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { InstantPinSheet } from "./InstantPinSheet";
import type { InstantCheckout } from "./useInstantCheckout";

function CheckoutHeader({ title, caption }: { title: string; caption: string }) {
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

/**
 * T is the caller's own union of strings, so onChange hands back one of its literals and not just
 * any string.
 */
interface Choice<T extends string> {
  value: T;
  label: string;
  hint?: string;
}

/** A row of choices (or, with hints, option cards), one of them chosen. */
function ChoiceGroup<T extends string>({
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

function PayBar({ label, disabled, onPay }: { label: string; disabled: boolean; onPay: () => void }) {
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

/** A section that is one choice, titled as the choice is named. */
export function ChoiceSection<T extends string>({
  title,
  ...choice
}: {
  title: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <Section title={title}>
      <ChoiceGroup label={title} {...choice} />
    </Section>
  );
}

/** A checkout of one merchant: the loader while it is read, `missing` when there is none, else the screen. */
export function InstantCheckoutFrame({
  checkout,
  caption,
  missing,
  total,
  ready,
  onPay,
  sheetLine,
  onConfirm,
  children,
}: {
  checkout: Pick<InstantCheckout, "loading" | "merchant" | "order">;
  caption: string;
  missing: string;
  total: number;
  ready: boolean;
  onPay: () => void;
  sheetLine: string;
  onConfirm: (pin: string) => void;
  children: ReactNode;
}) {
  if (checkout.loading) return <FullScreenLoader />;
  if (!checkout.merchant) return <p className="px-6 py-16 text-center text-sm text-muted-foreground">{missing}</p>;
  return (
    <main className="pb-44">
      <CheckoutHeader title={checkout.merchant.business_name ?? ""} caption={caption} />
      <div className="flex flex-col gap-5 px-4 pt-4">{children}</div>
      <PayBar label={`Pay ${formatNairaDeviceGrouping(total)}`} disabled={!ready} onPay={onPay} />
      <InstantPinSheet order={checkout.order} line={sheetLine} onConfirm={onConfirm} />
    </main>
  );
}

/**
 * How the order is received: two ways (one of them brought to the student, with its address and
 * whatever else `children` asks for then), and the special instructions.
 */
export function ReceiveSection<Way extends string>({
  title,
  checkout,
  choices,
  addressLabel,
  addressPlaceholder,
  children,
}: {
  title: string;
  checkout: {
    way: Way;
    setWay: (way: Way) => void;
    delivering: boolean;
    address: string;
    setAddress: (address: string) => void;
    instructions: string;
    setInstructions: (instructions: string) => void;
  };
  choices: readonly [Choice<Way>, Choice<Way>];
  addressLabel: string;
  addressPlaceholder: string;
  children?: ReactNode;
}) {
  return (
    <Section title={title}>
      <ChoiceGroup label={title} value={checkout.way} onChange={checkout.setWay} choices={choices} />
      {checkout.delivering && (
        <>
          <input
            aria-label={addressLabel}
            placeholder={addressPlaceholder}
            value={checkout.address}
            onChange={(event) => checkout.setAddress(event.target.value)}
            className={textFieldClasses}
          />
          {children}
        </>
      )}
      <input
        aria-label="Special instructions"
        placeholder="Special instructions (optional)"
        value={checkout.instructions}
        onChange={(event) => checkout.setInstructions(event.target.value)}
        className={textFieldClasses}
      />
    </Section>
  );
}
