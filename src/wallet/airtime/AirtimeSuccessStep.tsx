/*
 * Shows the receipt of a finished purchase, offers a rating and leads home or to another purchase.
 * The details come from the CompletedPurchase that the flow stored at success, while the balance
 * is the flow's current one. Values the flow could not obtain are shown as a dash instead of a
 * guess.
 */
import { useNavigate } from "react-router";
import { formatNairaDeviceGrouping, formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { DetailRow } from "../../shell/ui/ReferenceRow";
import { SuccessMark } from "../../shell/ui/SuccessMark";
import { TransactionFeedback } from "../history/TransactionFeedback";
import type { CompletedPurchase } from "./useAirtimeFlow";

/**
 * Characters of the reference kept before the dots; an empty reference shows a dash instead.
 */
const SHOWN_REFERENCE_LENGTH = 20;

interface AirtimeSuccessStepProps {
  purchase: CompletedPurchase;
  /**
   * Naira. Shown only when purchase.balanceRefreshed is true; after a failed reload this still
   * holds the balance from before the purchase.
   */
  newBalance: number;
  /**
   * Not enough by itself: the rating section also needs a transactionId.
   */
  ratingShown: boolean;
  /**
   * Runs once the feedback is submitted. The page passes flow.hideRating, which removes the
   * section.
   */
  onRated: () => void;
  /**
   * The page passes flow.buyAgain, which resets the flow to the select step without leaving the
   * page.
   */
  onBuyAgain: () => void;
}

export function AirtimeSuccessStep({
  purchase,
  newBalance,
  ratingShown,
  onRated,
  onBuyAgain,
}: AirtimeSuccessStepProps) {
  const navigate = useNavigate();
  return (
    <div className="flex flex-col items-center gap-5">
      <SuccessMark />
      <div className="text-center">
        <h2 className="text-xl font-bold">Purchase Successful!</h2>
        <p className="mt-1 text-sm text-muted-foreground">
          {purchase.kind === "airtime" ? "Airtime" : "Data bundle"} sent to{" "}
          <span className="font-mono font-semibold text-foreground">{purchase.phone}</span>
        </p>
      </div>

      <section
        aria-label="Purchase details"
        className="w-full divide-y divide-border rounded-2xl border border-border bg-card px-4"
      >
        <DetailRow label="Reference">
          <span className="font-mono text-xs">
            {purchase.reference ? `${purchase.reference.slice(0, SHOWN_REFERENCE_LENGTH)}...` : "—"}
          </span>
        </DetailRow>
        <DetailRow label="Amount">{formatNairaDeviceGrouping(purchase.amount)}</DetailRow>
        <DetailRow label="New Balance">
          {purchase.balanceRefreshed ? formatNairaMinTwoDecimals(newBalance) : "—"}
        </DetailRow>
      </section>

      {/* Only a purchase the backend named by its row can be rated: a rating is kept per transaction. */}
      {ratingShown && purchase.transactionId && (
        <section aria-label="Rate this purchase" className="w-full rounded-2xl border border-border bg-card p-4">
          <TransactionFeedback transactionId={purchase.transactionId} onSubmitted={onRated} />
        </section>
      )}

      <div className="grid w-full grid-cols-2 gap-2.5">
        <Button variant="outline" size="lg" onClick={() => navigate("/")}>
          Home
        </Button>
        <Button size="lg" onClick={onBuyAgain}>
          Buy Again
        </Button>
      </div>
    </div>
  );
}
