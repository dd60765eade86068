/*
 * Shows one Ajo group and offers the viewer just the actions that fit their role and the group's
 * status. The id in the route goes to a hook that loads the group and runs its operations; a
 * second hook, built on the first one's result, holds the dialogs' state and the joining, paying
 * and sharing steps. The page itself keeps no state: it derives its flags from the loaded details
 * on each render and passes values and callbacks down to the sections and dialogs.
 */
import { CheckCircle2, Share2 } from "lucide-react";
import { useNavigate, useParams } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { AgreementDialog, ContributeDialog } from "./AjoDialogs";
import { DisbursementHistory, GroupProgress, GroupSummary, MemberList, PayoutAnnouncement } from "./AjoGroupSections";
import { Card } from "./AjoParts";
import { formatAjoAmount, formerMember, mayJoin, ownContribution } from "./ajo";
import { useAjoDetailActions } from "./useAjoDetailActions";
import { useAjoGroup } from "./useAjoGroup";

export default function AjoDetailPage() {
  // An absent route parameter becomes an empty string, so the hook below is given a string in
  // either case.
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { user, wallet } = useAuth();
  const screen = useAjoGroup(id);
  // Both hooks work on the same screen object. They must stay above the early returns, because
  // React needs the same hooks called in the same order on each render.
  const actions = useAjoDetailActions(screen);
  const toList = () => navigate("/ajo");

  // Checked before the details, since a group still on its way would otherwise show as not found.
  if (screen.loading) {
    return (
      <div className="flex min-h-[60dvh] items-center justify-center">
        <Spinner label="Loading group" className="size-8" />
      </div>
    );
  }
  const details = screen.details;
  // Covers both missing details and details without a group. Past this point both are present, so
  // the code below reads them without further checks.
  if (!details?.group) {
    return (
      <div>
        <ScreenHeader title="Ajo Group" onBack={toList} />
        <p className="mt-16 text-center text-muted-foreground">Group not found</p>
      </div>
    );
  }

  const { group } = details;
  // Undefined when the viewer has no contribution; then neither the contribute button nor the paid
  // message appears.
  const own = ownContribution(details);
  // The two flags are separate because a group may be in neither state, in which case the admin
  // card is left out even for its creator.
  const recruiting = group.status === "recruiting";
  const active = group.status === "active";

  // The contribute button needs membership, an active group and an own contribution not yet paid,
  // so it and the paid message exclude each other. Start Group needs at least two filled slots.
  // Both dialogs stay mounted and are shown through their open flags. The current time is read on
  // each render, so the late fee line can appear at the next render after the due time. A wallet
  // not yet loaded counts as a balance of 0.
  return (
    <div className="pb-28">
      <ScreenHeader title="Ajo Group" onBack={toList} />
      <div className="space-y-4 px-4 pt-4">
        {screen.overlay && <PayoutAnnouncement overlay={screen.overlay} />}
        <GroupSummary details={details} />
        <GroupProgress details={details} />
        <div className="space-y-3">
          {mayJoin(details, user?.id) && (
            <Button size="lg" className="w-full" disabled={screen.busy} onClick={actions.agreement.openIt}>
              Join This Ajo
            </Button>
          )}
          {formerMember(details, user?.id) && (
            <p className="rounded-xl bg-muted px-3 py-3 text-center text-muted-foreground text-sm">
              You're no longer a member of this group.
            </p>
          )}
          {details.is_member && active && own && own.status !== "paid" && (
            <Button size="lg" className="w-full" disabled={screen.busy} onClick={actions.contribution.openIt}>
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
            <Button variant="outline" size="lg" className="w-full" onClick={() => void actions.share(group)}>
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

        <MemberList details={details} onRemove={(memberUserId) => void screen.removeMember(memberUserId)} />
        <DisbursementHistory details={details} />

        <AgreementDialog
          group={group}
          open={actions.agreement.open}
          agreed={actions.agreement.agreed}
          busy={screen.busy}
          onAgreedChange={actions.agreement.setAgreed}
          onCancel={actions.agreement.close}
          onJoin={() => void actions.join()}
        />
        <ContributeDialog
          group={group}
          contribution={own}
          balance={Number(wallet?.balance ?? 0)}
          open={actions.contribution.open}
          pin={actions.contribution.pin}
          busy={screen.busy}
          notice={screen.contributionNotice}
          now={Date.now()}
          onPinChange={actions.contribution.setPin}
          onCancel={actions.contribution.close}
          onConfirm={() => void actions.confirm()}
        />
      </div>
    </div>
  );
}
