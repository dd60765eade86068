/*
 * Renders one order's confirmation from the id in the route. The hook supplies the row and a
 * loading flag, and these choose between a spinner, a not-found message and the full page. The
 * page passes the row to the shared card parts and to the table helpers, which turn its type and
 * status into texts and badge tones. From there the buyer goes home or on to the tracking route of
 * the same order.
 */
import { ArrowRight, CheckCircle2, Package } from "lucide-react";
import { useNavigate, useParams } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { Spinner } from "../../shell/ui/Spinner";
import { Fact, Fulfilment, OrderTypeIcon, orderAmount, ReferenceCard } from "./orderParts";
import {
  CONFIRMATION_STATUS_STYLES,
  capitalise,
  NEXT_STEPS,
  orderStatusBadge,
  orderTypeOf,
  statusText,
  tablesTypeOf,
} from "./orders";
import { CONFIRMATION_COLUMNS, useLiveOrder } from "./useLiveOrder";

export default function OrderConfirmationPage() {
  const { orderId } = useParams();
  const navigate = useNavigate();
  const { user } = useAuth();
  // With `readOnce` a missing order is reported after a single read, with no retries. With
  // `adoptUpdates` off, a change arriving before that read has answered is left out, while changes
  // after the order is shown still reach the badge. `restartKey` is null until a user is known,
  // then differs for each user.
  const { order, loading } = useLiveOrder(orderId, {
    columns: CONFIRMATION_COLUMNS,
    channel: `order_${orderId}`,
    adoptUpdates: false,
    readOnce: true,
    restartKey: user?.id ?? null,
  });
  // Replaces the history entry, so Back from home does not return to this confirmation.
  const goHome = () => navigate("/", { replace: true });

  // The order is tested first, so one already present stays on screen even if `loading` is true.
  if (!order && loading) {
    return (
      <div className="flex min-h-[80dvh] items-center justify-center">
        <Spinner label="Loading your order" />
      </div>
    );
  }
  if (!order) {
    return (
      <div className="flex min-h-[80dvh] flex-col items-center justify-center gap-4 px-6 text-center">
        <p className="text-sm text-muted-foreground">We couldn't find that order.</p>
        <Button onClick={goHome}>Return home</Button>
      </div>
    );
  }

  // A null status counts as "pending" for both the badge's tone and its text, so the two fallbacks
  // must stay equal. Category shows the type as stored but the steps come from the table type:
  // "groceries" reads "Groceries" above food's steps. Each sentence is its own list key, so a
  // type's sentences must be unique.
  return (
    <main className="flex flex-col gap-5 px-5 pt-8 pb-28">
      <div className="flex flex-col items-center text-center">
        <span className="mb-3 flex size-16 items-center justify-center rounded-full bg-emerald-100 text-emerald-600">
          <CheckCircle2 aria-hidden="true" className="size-9" />
        </span>
        <h1 className="text-2xl font-bold">Order placed</h1>
        <p className="mt-1 text-sm text-muted-foreground">Payment held in escrow until your order is fulfilled.</p>
      </div>

      <ReferenceCard order={order} label="Order reference">
        <Fact label="Merchant">{order.merchants?.business_name || "—"}</Fact>
        <Fact label="Category">
          <Badge tone="none" className="border bg-secondary">
            {capitalise(orderTypeOf(order))}
          </Badge>
        </Fact>
        <Fact label="Total paid">{orderAmount(order)}</Fact>
        <Fact label="Status">
          <Badge {...orderStatusBadge(order.status ?? "pending", CONFIRMATION_STATUS_STYLES)}>
            {statusText(order.status ?? "pending")}
          </Badge>
        </Fact>
        <Fulfilment order={order} />
      </ReferenceCard>

      <section className="rounded-2xl border bg-card p-4 shadow-sm">
        <h2 className="flex items-center gap-2 text-sm font-semibold">
          <OrderTypeIcon order={order} className="size-4 text-primary" /> What happens next
        </h2>
        <ol className="mt-3 flex flex-col gap-2.5">
          {NEXT_STEPS[tablesTypeOf(order)].map((sentence, index) => (
            <li key={sentence} className="flex items-start gap-3 text-sm">
              <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-primary/10 text-xs font-bold text-primary">
                {index + 1}
              </span>
              <span className="pt-0.5">{sentence}</span>
            </li>
          ))}
        </ol>
      </section>

      <div className="flex items-start gap-3 rounded-2xl bg-primary/5 p-4 text-sm text-foreground">
        <Package aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-primary" />
        <p>
          Your funds are held safely. The merchant only gets paid once you confirm delivery. We'll notify you on every
          status update.
        </p>
      </div>

      <div className="grid grid-cols-2 gap-3">
        <Button variant="outline" onClick={goHome}>
          Return home
        </Button>
        <Button onClick={() => navigate(`/orders/${order.id}`)}>
          Track order <ArrowRight aria-hidden="true" />
        </Button>
      </div>
    </main>
  );
}
