// The sections of an Ajo group's screen, each drawn from the group's details.
import { CheckCircle2, Trash2 } from "lucide-react";
import type { AjoGroupDetails } from "../../backend/contract";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { Card, SlotsFilled } from "./AjoParts";
import {
  activeMembers,
  barPercent,
  collectorOf,
  collectsOn,
  FREQUENCY_LABELS,
  formatAjoAmount,
  formatCollectsOn,
  labelOf,
  mayRemoveMembers,
  ORDER_LABELS,
  paidCount,
} from "./ajo";
import type { PayoutOverlay } from "./useAjoGroup";

/**
 * `||` rather than `??`, so an empty name becomes "Member" just as a null or undefined one does.
 * The callers pass the result of optional chaining, so a row with no profile, or a payout whose
 * recipient is not found, ends up here as undefined.
 */
const memberName = (name: string | null | undefined) => name || "Member";

/** Over the whole screen for a moment after the payment that completed a cycle. */
export function PayoutAnnouncement({ overlay }: { overlay: PayoutOverlay }) {
  // The alert role makes screen readers announce the overlay when it appears. It holds no timer
  // and no close button, so whoever renders it must also take it away; until then it covers the
  // screen.
  return (
    <div
      role="alert"
      className="fixed inset-0 z-[70] flex flex-col items-center justify-center gap-3 bg-primary px-6 text-center text-primary-foreground"
    >
      <CheckCircle2 aria-hidden="true" className="size-20" />
      <p className="font-bold text-2xl">All Contributions In! 🎉</p>
      <p className="font-bold text-4xl">{formatAjoAmount(overlay.pot)}</p>
      <p className="text-primary-foreground/85">Disbursed to position #{overlay.position}</p>
    </div>
  );
}

/**
 * Draws the terms of the group and needs nothing about its members. The description is left out
 * when empty, so no blank line is drawn for it.
 */
export function GroupSummary({ details }: { details: AjoGroupDetails }) {
  const { group } = details;
  const active = group.status === "active";
  // Recruiting has its own label and an active group shows its cycle, so `current_cycle` 2 reads
  // "Cycle 2". Any other status, such as "completed", is shown exactly as stored.
  const status = group.status === "recruiting" ? "Recruiting" : active ? `Cycle ${group.current_cycle}` : group.status;
  return (
    <Card>
      <div className="flex items-start justify-between gap-3">
        <h2 className="font-bold text-xl leading-tight">{group.title}</h2>
        <Badge tone={active ? "primary" : "muted"}>{status}</Badge>
      </div>
      {group.description && <p className="mt-1.5 text-muted-foreground text-sm">{group.description}</p>}
      <p className="mt-3 font-bold text-2xl text-primary">
        {formatAjoAmount(group.contribution_amount)}
        <span className="font-medium text-base text-muted-foreground">/{group.frequency}</span>
      </p>
      <div className="mt-3 flex flex-wrap gap-1.5">
        <Badge>{labelOf(FREQUENCY_LABELS, group.frequency)}</Badge>
        <Badge>{labelOf(ORDER_LABELS, group.order_type)}</Badge>
        <Badge>KYC {group.min_kyc_level}+</Badge>
      </div>
      <p className="mt-3 text-muted-foreground text-xs">Created by {details.creator_name}</p>
    </Card>
  );
}

/**
 * The slots are drawn for every status, while the contributions bar and the collector line need an
 * active group. Each of those two also needs its own data, so one can show without the other.
 */
export function GroupProgress({ details }: { details: AjoGroupDetails }) {
  const { group } = details;
  const active = group.status === "active";
  // The denominator of the count and of the bar: with 5 active members and 3 paid contributions
  // the card reads "3/5". Both must use the same list, or the text and the bar would disagree.
  const members = activeMembers(details);
  // Missing contributions give 0 here only to keep the value a number. The block that prints it is
  // hidden in that case, so nobody sees 0 as if it were a real count.
  const paid = details.contributions ? paidCount(details.contributions) : 0;
  // The line below prints `current_cycle` as the collector's position, so it relies on position 3
  // collecting in cycle 3. A change to how the collector is chosen has to keep that match or print
  // the member's own position.
  const collector = collectorOf(details);
  return (
    <Card className="space-y-3">
      <SlotsFilled filled={group.filled_slots} total={group.total_slots} />
      {active && details.contributions && (
        <div className="space-y-1.5">
          <div className="flex justify-between text-sm">
            <span className="font-medium">Cycle {group.current_cycle} Contributions</span>
            <span className="font-semibold">
              {paid}/{members.length}
            </span>
          </div>
          <ProgressBar label="Contributions paid" percent={barPercent(paid, members.length)} />
        </div>
      )}
      {active && collector && (
        <p className="rounded-lg bg-secondary px-3 py-2 text-secondary-foreground text-sm">
          Collecting: Position #{group.current_cycle} — {memberName(collector.profiles?.full_name)}
        </p>
      )}
    </Card>
  );
}

/**
 * Lists the active members with what each one owes or collects. It removes nobody itself: the
 * button only reports the choice through `onRemove`, and the caller does the rest.
 */
export function MemberList({
  details,
  onRemove,
}: {
  details: AjoGroupDetails;
  /**
   * Receives the member's `user_id`, not the `id` of the membership row. The rows below use both,
   * `id` for keys and lookups and `user_id` for removal, and they must not be swapped.
   */
  onRemove: (memberUserId: string) => void;
}) {
  const { group } = details;
  const active = group.status === "active";
  // The number in the heading and the rows come from this one list, so they agree.
  const members = activeMembers(details);
  const collector = collectorOf(details);
  return (
    <section aria-labelledby="ajo-members">
      <h2 id="ajo-members" className="mb-2 font-semibold">
        Members ({members.length})
      </h2>
      <ul aria-labelledby="ajo-members" className="space-y-2">
        {members.map((member) => {
          // With no collector the left side is undefined, which equals no member's id, so no row
          // is highlighted.
          const collecting = collector?.id === member.id;
          // Contributions point at the membership row through `member_id`. Outside an active
          // group, or when a member has no contribution row, this is undefined and no badge is
          // drawn. A row that exists shows "Paid" for the status "paid" and "Pending" for every
          // other status.
          const contribution = active ? details.contributions?.find((row) => row.member_id === member.id) : undefined;
          // Collection dates are counted from the group's start, so without a `start_date` there
          // is nothing to compute and the "Collects" line is left out.
          const date = group.start_date ? collectsOn(group, member.position) : null;
          // Kept in a variable because the remove button's label uses it too: "Remove Bola Ade"
          // tells one icon-only button from the next for a screen reader.
          const name = memberName(member.profiles?.full_name);
          // The remove button needs both `mayRemoveMembers` and a row that is not the creator's,
          // so this list offers no way to remove the creator.
          return (
            <li
              key={member.id}
              className={cn(
                "flex items-center gap-3 rounded-xl border border-border bg-card p-3",
                collecting && "border-primary bg-secondary",
              )}
            >
              <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-muted font-bold text-sm">
                #{member.position}
              </span>
              <div className="min-w-0 flex-1">
                <p className="truncate font-medium text-sm">{name}</p>
                {date && <p className="text-muted-foreground text-xs">Collects: {formatCollectsOn(date)}</p>}
              </div>
              <div className="flex shrink-0 items-center gap-1.5">
                {collecting && <Badge tone="primary">Collecting</Badge>}
                {contribution && (
                  <Badge tone={contribution.status === "paid" ? "success" : "warning"}>
                    {contribution.status === "paid" ? "Paid" : "Pending"}
                  </Badge>
                )}
                {mayRemoveMembers(details) && member.user_id !== group.creator_id && (
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label={`Remove ${name}`}
                    onClick={() => onRemove(member.user_id)}
                  >
                    <Trash2 aria-hidden="true" className="text-destructive" />
                  </Button>
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export function DisbursementHistory({ details }: { details: AjoGroupDetails }) {
  // A group that has paid out nothing draws no section at all, rather than a heading over an empty
  // list.
  if (details.disbursements.length === 0) return null;
  return (
    <section aria-labelledby="ajo-payouts">
      <h2 id="ajo-payouts" className="mb-2 font-semibold">
        Disbursement History
      </h2>
      <ul aria-labelledby="ajo-payouts" className="space-y-2">
        {details.disbursements.map((payout) => {
          // Searches all of `details.members`, not just the active ones, so a past recipient who
          // is no longer active keeps their name in the history. If no row matches, the name falls
          // back to "Member".
          const recipient = details.members.find((member) => member.id === payout.recipient_member_id);
          // The amount always shows, but the date only once `disbursed_at` is set. It is formatted
          // in the viewer's own locale and time zone, so two people may see different days for one
          // payout.
          return (
            <li
              key={payout.id}
              className="flex items-center justify-between rounded-xl border border-border bg-card p-3"
            >
              <div>
                <p className="font-medium text-sm">Cycle {payout.cycle_number}</p>
                <p className="text-muted-foreground text-xs">{memberName(recipient?.profiles?.full_name)}</p>
              </div>
              <div className="text-right">
                <p className="font-bold text-sm text-success-strong">{formatAjoAmount(payout.amount)}</p>
                {payout.disbursed_at && (
                  <p className="text-muted-foreground text-xs">{new Date(payout.disbursed_at).toLocaleDateString()}</p>
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
