/*
 * A fixed note explaining that Request creates a collection to gather money. Its text says
 * "above", so it has to stay below the quick actions on the home screen.
 */
import { Info } from "lucide-react";

export function RequestExplainer() {
  return (
    <section aria-labelledby="request-explainer-title" className="flex gap-3 rounded-lg border bg-muted/60 p-4">
      <Info aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-primary" />
      <div>
        <h2 id="request-explainer-title" className="text-sm font-semibold">
          {'"Request" means collect money'}
        </h2>
        <p className="mt-1 text-sm text-muted-foreground">
          Tap Request above to create a collection — dues, contributions, group payments. Each one gets its own link and
          account number.
        </p>
      </div>
    </section>
  );
}
