import { CheckCircle2, Share2, Trash2 } from "lucide-react";
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { AgreementDialog, ContributeDialog } from "./AjoDialogs";
import { Card } from "./AjoParts";
import {
  activeMembers,
  barPercent,
  collectorOf,
  collectsOn,
  FREQUENCY_LABELS,
  formatAjoAmount,
  formatCollectsOn,
  formerMember,
  inviteUrl,
  labelOf,
  mayJoin,
  mayRemoveMembers,
  ORDER_LABELS,
  ownContribution,
  paidCount,
  shareData,
} from "./ajo";
import { useAjoGroup } from "./useAjoGroup";

const memberName = (name: string | null | undefined) => name || "Member";

export default function AjoDetailPage() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { user, wallet } = useAuth();
  const screen = useAjoGroup(id);
  const [agreementOpen, setAgreementOpen] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [contributeOpen, setContributeOpen] = useState(false);
  const [pin, setPin] = useState("");
  const toList = () => navigate("/ajo");

  if (screen.loading) {
    return (
      <div className="flex min-h-[60dvh] items-center justify-center">
        <Spinner label="Loading group" className="size-8" />
      </div>
    );
  }
  const details = screen.details;
  if (!details?.group) {
    return (
      <div>
        <ScreenHeader title="Ajo Group" onBack={toList} />
        <p className="mt-16 text-center text-muted-foreground">Group not found</p>
      </div>
    );
  }

  const { group } = details;
  const members = activeMembers(details);
  const own = ownContribution(details);
  const collector = collectorOf(details);
  const recruiting = group.status === "recruiting";
  const active = group.status === "active";
  const paid = details.contributions ? paidCount(details.contributions) : 0;
  const statusBadge = recruiting ? "Recruiting" : active ? `Cycle ${group.current_cycle}` : group.status;

  const closeAgreement = () => {
    setAgreementOpen(false);
    setAgreed(false);
  };
  const closeContribute = () => {
    setContributeOpen(false);
    setPin("");
  };
  const join = async () => {
    if (await screen.join()) closeAgreement();
  };
  const confirm = async () => {
    if (pin.length < 4) {
      toast.error("Enter your 4-digit PIN");
      return;
    }
    await screen.contribute(pin, closeContribute);
  };
  const share = async () => {
    const data = shareData(group, window.location.origin);
    if (typeof navigator.share === "function") {
      await navigator.share(data).catch(() => {});
      return;
    }
    try {
      await navigator.clipboard.writeText(inviteUrl(window.location.origin, group.id));
      toast.success("Invite link copied!");
    } catch {
      toast.error("Couldn't copy the link");
    }
  };

  return (
    <div className="pb-28">
      <ScreenHeader title="Ajo Group" onBack={toList} />
      <div className="space-y-4 px-4 pt-4">
        {screen.overlay && (
          <div
            role="alert"
            className="fixed inset-0 z-[70] flex flex-col items-center justify-center gap-3 bg-primary px-6 text-center text-primary-foreground"
          >
            <CheckCircle2 aria-hidden="true" className="size-20" />
            <p className="font-bold text-2xl">All Contributions In! 🎉</p>
            <p className="font-bold text-4xl">{formatAjoAmount(screen.overlay.pot)}</p>
            <p className="text-primary-foreground/85">Disbursed to position #{screen.overlay.position}</p>
          </div>
        )}

        <Card>
          <div className="flex items-start justify-between gap-3">
            <h2 className="font-bold text-xl leading-tight">{group.title}</h2>
            <Badge tone={active ? "primary" : "muted"}>{statusBadge}</Badge>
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

        <Card className="space-y-3">
          <div className="space-y-1.5">
            <div className="flex justify-between text-sm">
              <span className="font-medium">Slots</span>
              <span className="font-semibold">
                {group.filled_slots}/{group.total_slots}
              </span>
            </div>
            <ProgressBar label="Slots filled" percent={barPercent(group.filled_slots, group.total_slots)} />
          </div>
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

        <div className="space-y-3">
          {mayJoin(details, user?.id) && (
            <Button size="lg" className="w-full" disabled={screen.busy} onClick={() => setAgreementOpen(true)}>
              Join This Ajo
            </Button>
          )}
          {formerMember(details, user?.id) && (
            <p className="rounded-xl bg-muted px-3 py-3 text-center text-muted-foreground text-sm">
              You're no longer a member of this group.
            </p>
          )}
          {details.is_member && active && own && own.status !== "paid" && (
            <Button
              size="lg"
              className="w-full"
              disabled={screen.busy}
              onClick={() => {
                screen.beginContribution();
                setContributeOpen(true);
              }}
            >
              Contribute {formatAjoAmount(group.contribution_amount)}
            </Button>
          )}
          {details.is_member && own?.status === "paid" && (
            <p className="flex items-center justify-center gap-2 rounded-xl bg-success/15 px-3 py-3 font-medium text-sm text-success-strong">
              <CheckCircle2 aria-hidden="true" className="size-4" />
              You've contributed for cycle {group.current_cycle}
            </p>
          )}
          {recruiting && (
            <Button variant="outline" size="lg" className="w-full" onClick={() => void share()}>
              <Share2 aria-hidden="true" />
              Share Invite Link
            </Button>
          )}
        </div>

        {details.is_creator && (recruiting || active) && (
          <Card className="space-y-3">
            <h2 className="font-semibold">Admin Controls</h2>
            {recruiting && (
              <Button
                className="w-full"
                disabled={screen.busy || group.filled_slots < 2}
                onClick={() => void screen.start()}
              >
                Start Group
              </Button>
            )}
            {active && (
              <Button
                variant="secondary"
                className="w-full"
                disabled={screen.busy}
                onClick={() => void screen.remind()}
              >
                Send Reminders
              </Button>
            )}
          </Card>
        )}

        <section aria-labelledby="ajo-members">
          <h2 id="ajo-members" className="mb-2 font-semibold">
            Members ({members.length})
          </h2>
          <ul aria-labelledby="ajo-members" className="space-y-2">
            {members.map((member) => {
              const collecting = collector?.id === member.id;
              const contribution = active
                ? details.contributions?.find((row) => row.member_id === member.id)
                : undefined;
              const date = group.start_date ? collectsOn(group, member.position) : null;
              const name = memberName(member.profiles?.full_name);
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
                        onClick={() => void screen.removeMember(member.user_id)}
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

        {details.disbursements.length > 0 && (
          <section aria-labelledby="ajo-payouts">
            <h2 id="ajo-payouts" className="mb-2 font-semibold">
              Disbursement History
            </h2>
            <ul aria-labelledby="ajo-payouts" className="space-y-2">
              {details.disbursements.map((payout) => {
                const recipient = details.members.find((member) => member.id === payout.recipient_member_id);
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
                        <p className="text-muted-foreground text-xs">
                          {new Date(payout.disbursed_at).toLocaleDateString()}
                        </p>
                      )}
                    </div>
                  </li>
                );
              })}
            </ul>
          </section>
        )}

        <AgreementDialog
          group={group}
          open={agreementOpen}
          agreed={agreed}
          busy={screen.busy}
          onAgreedChange={setAgreed}
          onCancel={closeAgreement}
          onJoin={() => void join()}
        />
        <ContributeDialog
          group={group}
          contribution={own}
          balance={Number(wallet?.balance ?? 0)}
          open={contributeOpen}
          pin={pin}
          busy={screen.busy}
          notice={screen.contributionNotice}
          now={Date.now()}
          onPinChange={setPin}
          onCancel={closeContribute}
          onConfirm={() => void confirm()}
        />
      </div>
    </div>
  );
}
