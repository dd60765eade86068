// The Ajo the creation form describes, as it will look once created.
import { Badge } from "../../shell/ui/Badge";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { Card } from "./AjoParts";
import { type AjoDraft, CREATE_ORDER_LABELS, FREQUENCY_LABELS, formatAjoAmount, labelOf, previewFigures } from "./ajo";

/**
 * Works on the draft's raw text, before checkCreate has judged it, so it must render values that
 * creation would refuse. An amount that does not parse shows as ₦0 through the `|| 0`, in line
 * with previewFigures, which counts it as 0 in the pot.
 */
export function AjoPreviewCard({ draft }: { draft: AjoDraft }) {
  // Computed once so that the slot line, the bar and the pot agree. The single filled slot is
  // fixed: amount "99" with "10" slots gives 1/10, 10% and a pot of ₦990.
  const figures = previewFigures(draft);
  return (
    <Card className="space-y-3">
      <h2 className="font-bold text-xl">{draft.title}</h2>
      {draft.description && <p className="text-muted-foreground text-sm">{draft.description}</p>}
      <p className="font-bold text-2xl text-primary">
        {formatAjoAmount(Number.parseFloat(draft.amount) || 0)}
        <span className="font-medium text-base text-muted-foreground">/{draft.frequency}</span>
      </p>
      <div className="space-y-1.5">
        <div className="flex justify-between text-muted-foreground text-xs">
          <span>1/{figures.slots} slots filled</span>
          <span>{figures.percent}%</span>
        </div>
        <ProgressBar label="Slots filled" percent={figures.percent} />
      </div>
      <div className="flex flex-wrap gap-1.5">
        <Badge>{labelOf(FREQUENCY_LABELS, draft.frequency)}</Badge>
        <Badge>{labelOf(CREATE_ORDER_LABELS, draft.orderType)}</Badge>
        <Badge>KYC Lvl {draft.minKycLevel}+</Badge>
        <Badge>{draft.isPublic ? "Public" : "Private"}</Badge>
      </div>
      <div className="rounded-xl bg-secondary p-3 text-center">
        <p className="text-secondary-foreground text-xs">Total Pot Per Cycle</p>
        <p className="font-bold text-2xl text-primary">{formatAjoAmount(figures.pot)}</p>
      </div>
    </Card>
  );
}
