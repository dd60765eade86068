import { Check } from "lucide-react";
import { Checkbox } from "radix-ui";
import { useState } from "react";
import { Button } from "../../shell/ui/Button";

interface ConsentBlockProps {
  checkboxId: string;
  label: string;
  actionLabel: string;
  onConfirm: () => void;
}

/** A tick box and the button it unlocks. Starts unticked each time it is drawn. */
export function ConsentBlock({ checkboxId, label, actionLabel, onConfirm }: ConsentBlockProps) {
  const [ticked, setTicked] = useState(false);

  return (
    <div className="mt-8 rounded-lg border border-border bg-muted/50 p-4">
      <div className="flex items-start gap-3">
        <Checkbox.Root
          id={checkboxId}
          checked={ticked}
          // Only a definite tick counts; "indeterminate" stays unticked.
          onCheckedChange={(checked) => setTicked(checked === true)}
          className="relative mt-0.5 flex size-5 shrink-0 items-center justify-center rounded-sm border-2 border-primary bg-background after:absolute after:-inset-3 after:content-[''] data-[state=checked]:bg-primary"
        >
          <Checkbox.Indicator>
            <Check aria-hidden className="size-3.5 text-primary-foreground" strokeWidth={3} />
          </Checkbox.Indicator>
        </Checkbox.Root>
        <label htmlFor={checkboxId} className="cursor-pointer text-foreground text-sm leading-relaxed">
          {label}
        </label>
      </div>
      {/* Long labels wrap on narrow phones instead of running off the button. */}
      <Button
        className="mt-4 h-auto! min-h-11 w-full whitespace-normal! py-2.5 text-center"
        disabled={!ticked}
        onClick={onConfirm}
      >
        {actionLabel}
      </Button>
    </div>
  );
}
