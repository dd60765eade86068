/*
 * Explains in fixed text how to get a store order delivered, then sends the user on to browse
 * stores. It posts nothing and takes no input: the order is built in a store's cart, reached
 * through the button at the bottom, and the minimum fee in the notice is plain text that is not
 * checked here.
 */
import { ShoppingBag, Store } from "lucide-react";
import { useNavigate } from "react-router";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";

/**
 * Shown in this order and numbered from the index, so the first entry reads "1." and a new step
 * renumbers those after it. Each text is also its row's React key, so no two may be equal.
 */
const STEPS = [
  "Browse a store and add items to your cart",
  'Toggle "Deliver to me" and set a delivery fee',
  "A runner picks up your order and delivers it",
  "Confirm delivery — merchant gets item cost, runner gets fee",
];

/** How a runner delivery is ordered: from a store's cart, in the directory's delivery mode. */
export default function PostErrandPage() {
  // Serves both ways out: back one history entry from the header, or on to the merchant list. The
  // `mode=delivery` in that address asks for delivery mode, and a plain `/merchants` would lose
  // that choice.
  const navigate = useNavigate();
  return (
    <main className="flex flex-col pb-6">
      <ScreenHeader title="Request Delivery" onBack={() => navigate(-1)} />
      <div className="flex flex-col gap-5 px-4 pt-4">
        <section className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-5 shadow-sm">
          <span className="flex size-12 items-center justify-center rounded-xl bg-primary/10 text-primary">
            <ShoppingBag aria-hidden="true" className="size-6" />
          </span>
          <h2 className="text-lg font-semibold">Order from a Store</h2>
          <p className="text-sm text-muted-foreground">
            Browse verified merchant stores, add items to your cart, and request delivery. A runner will pick up your
            order and deliver it to you.
          </p>
          <p className="rounded-xl bg-warning/10 px-3 py-2.5 text-sm text-foreground">
            <strong>Minimum delivery fee is ₦500.</strong> Increase the amount if you'd like your errand accepted
            faster.
          </p>
        </section>

        <ol className="flex flex-col gap-3">
          {STEPS.map((step, index) => (
            <li key={step} className="flex gap-3 text-sm">
              <span className="w-5 shrink-0 font-bold text-primary">{index + 1}.</span>
              <span>{step}</span>
            </li>
          ))}
        </ol>

        <Button size="lg" className="w-full" onClick={() => navigate("/merchants?mode=delivery")}>
          <Store aria-hidden="true" />
          Browse Stores
        </Button>
      </div>
    </main>
  );
}
