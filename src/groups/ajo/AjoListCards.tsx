// The cards of the Ajo screen's three lists: a group to join, one of the student's own, one finished.
import { Clock, TrendingDown, TrendingUp } from "lucide-react";
import { Link } from "react-router";
import { Badge } from "../../shell/ui/Badge";
import { cn } from "../../shell/ui/cn";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { Spinner } from "../../shell/ui/Spinner";
import {
  type AjoGroup,
  countdownText,
  FREQUENCY_LABELS,
  formatAjoAmount,
  historyNet,
  labelOf,
  nextDueDate,
  ORDER_LABELS,
} from "./ajo";
import type { OwnAjo } from "./useAjoLists";

/**
 * Shared by the three cards so they look alike. `block` matters because a link is inline by
 * default and would not wrap its padding and border around the whole card.
 */
const cardClasses =
  "block rounded-2xl border border-border bg-card p-4 shadow-sm transition-colors hover:border-primary/40";

/**
 * Fills the place of a list while it loads; each of the screen's tabs uses it.
 */
export function ListSpinner() {
  return (
    <div className="flex justify-center py-12">
      <Spinner label="Loading groups" />
    </div>
  );
}

export function DiscoverCard({ group }: { group: AjoGroup }) {
  // 2 of 5 slots gives 0.4 and so 40, used for both the text and the bar. `Math.max` keeps the
  // divisor at 1 or more, so a group with 0 filled of 0 slots shows 0% instead of NaN.
  const percent = Math.round((group.filled_slots / Math.max(group.total_slots, 1)) * 100);
  // The whole card is the link, so nothing inside it should be clickable in its own right.
  return (
    <Link to={`/ajo/${group.id}`} className={cardClasses}>
      <div className="flex items-start justify-between gap-2">
        <h3 className="font-semibold">{group.title}</h3>
        <Badge>{labelOf(FREQUENCY_LABELS, group.frequency)}</Badge>
      </div>
      <p className="mt-1 font-bold text-lg text-primary">
        {formatAjoAmount(group.contribution_amount)}
        <span className="font-medium text-muted-foreground text-sm">/{group.frequency}</span>
      </p>
      <div className="mt-2 flex justify-between text-muted-foreground text-xs">
        <span>
          {group.filled_slots}/{group.total_slots} slots filled
        </span>
        <span>{percent}%</span>
      </div>
      <div className="mt-1.5">
        <ProgressBar label="Slots filled" percent={percent} />
      </div>
      <div className="mt-3 flex flex-wrap gap-1.5">
        <Badge>{labelOf(ORDER_LABELS, group.order_type)}</Badge>
        <Badge>KYC Lvl {group.min_kyc_level}+</Badge>
      </div>
    </Link>
  );
}

/**
 * `now` comes from the caller, so every card in the list measures its countdown from the same
 * instant.
 */
export function MyAjoCard({ entry, now }: { entry: OwnAjo; now: number }) {
  // An empty result hides the clock together with the text. For a daily group whose first cycle
  // has a little over an hour left, it reads "1h".
  const countdown = countdownText(nextDueDate(entry), now);
  // A recruiting group has no cycle worth showing yet. Any other status gives the current cycle
  // over `total_slots`, so cycle 1 of a five-slot group reads "Cycle 1/5".
  const recruiting = entry.status === "recruiting";
  return (
    <Link to={`/ajo/${entry.id}`} className={cardClasses}>
      <div className="flex items-start justify-between gap-2">
        <h3 className="font-semibold">{entry.title}</h3>
        <Badge tone={entry.status === "active" ? "primary" : "muted"}>
          {recruiting ? "Recruiting" : `Cycle ${entry.current_cycle}/${entry.total_slots}`}
        </Badge>
      </div>
      <div className="mt-1 flex items-center justify-between gap-2">
        <span className="font-bold text-lg text-primary">{formatAjoAmount(entry.contribution_amount)}</span>
        {countdown && (
          <span className="flex items-center gap-1 text-muted-foreground text-xs">
            <Clock aria-hidden="true" className="size-3.5" />
            {countdown}
          </span>
        )}
      </div>
      <div className="mt-2 flex justify-between text-muted-foreground text-xs">
        <span>Position #{entry.my_position}</span>
        <span>{labelOf(FREQUENCY_LABELS, entry.frequency)}</span>
      </div>
    </Link>
  );
}

/**
 * Compares what the member put in with what they got out of a finished group.
 */
export function HistoryCard({ entry }: { entry: OwnAjo }) {
  // The sign carries the meaning: 30,000 contributed against 25,000 collected counts as a loss, a
  // net of -5,000.
  const net = historyNet(entry);
  // Breaking even counts as a gain, here and in the colour and label below, so the three tests
  // must change together. The capital letter is needed because JSX reads a lowercase tag as an
  // HTML element.
  const Arrow = net >= 0 ? TrendingUp : TrendingDown;
  // The net is printed without its sign, so -5,000 shows as ₦5,000. The direction is left to the
  // colour and to the arrow, whose "Gain" or "Loss" label gives it to screen readers.
  return (
    <Link to={`/ajo/${entry.id}`} className={cardClasses}>
      <div className="flex items-start justify-between gap-2">
        <h3 className="font-semibold">{entry.title}</h3>
        <Badge tone="success">Completed</Badge>
      </div>
      <dl className="mt-3 grid grid-cols-3 gap-2 text-center">
        <div>
          <dt className="text-muted-foreground text-xs">Contributed</dt>
          <dd className="font-semibold text-sm">{formatAjoAmount(entry.total_contributed)}</dd>
        </div>
        <div>
          <dt className="text-muted-foreground text-xs">Collected</dt>
          <dd className="font-semibold text-sm">{formatAjoAmount(entry.total_collected)}</dd>
        </div>
        <div>
          <dt className="text-muted-foreground text-xs">Net</dt>
          <dd
            className={cn(
              "flex items-center justify-center gap-1 font-semibold text-sm",
              net >= 0 ? "text-success-strong" : "text-warning-strong",
            )}
          >
            <Arrow aria-label={net >= 0 ? "Gain" : "Loss"} className="size-3.5" />
            {formatAjoAmount(Math.abs(net))}
          </dd>
        </div>
      </dl>
    </Link>
  );
}
