/*
 * Collects a star rating and, once a star is picked, an optional comment, then inserts both as one
 * transaction_feedback row for the signed-in user. The reply, or a thrown error, is reduced to one
 * of three outcomes, and each outcome has its own toast. Only a saved row reaches onSubmitted;
 * after a duplicate or a failure the form keeps its stars and text.
 */
import { Loader2, Star } from "lucide-react";
import { useRef, useState } from "react";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";

const STARS = [1, 2, 3, 4, 5] as const;
/**
 * Enforced by the textarea before trimming, so the stored comment can be shorter than what was
 * typed but not longer.
 */
const FEEDBACK_COMMENT_MAX = 500;
/**
 * PostgreSQL's error code for an insert that breaks a unique constraint.
 */
const UNIQUE_VIOLATION = "23505";

interface TransactionFeedbackProps {
  transactionId: string;
  onSubmitted?: () => void;
}

type Outcome = "saved" | "duplicate" | "failed";

/**
 * Does not reject: an error in the reply and a thrown one both end as an outcome. That lets submit
 * reset its flags after the await without a finally block.
 */
async function saveFeedback(row: {
  transaction_id: string;
  user_id: string;
  rating: number;
  comment: string | null;
}): Promise<Outcome> {
  try {
    const { error } = await backendClient.from("transaction_feedback").insert(row);
    if (!error) return "saved";
    return error.code === UNIQUE_VIOLATION ? "duplicate" : "failed";
  } catch {
    return "failed";
  }
}

/** One to five stars and an optional comment; one rating per transaction and user. */
export function TransactionFeedback({ transactionId, onSubmitted }: TransactionFeedbackProps) {
  const { user } = useAuth();
  // Zero means no star is picked yet, which hides the comment and button and makes submit return
  // early.
  const [rating, setRating] = useState(0);
  const [hovered, setHovered] = useState(0);
  const [comment, setComment] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);

  const submit = async () => {
    // The ref stops a second click that comes before the disabled button is drawn.
    if (!user || rating === 0 || inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    // A comment of nothing but spaces trims to an empty string and is stored as null.
    const trimmed = comment.trim();
    const outcome = await saveFeedback({
      transaction_id: transactionId,
      user_id: user.id,
      rating,
      comment: trimmed || null,
    });
    // Reset before the outcome is looked at, so the early returns below leave the button usable.
    inFlight.current = false;
    setSubmitting(false);
    if (outcome === "duplicate") {
      toast.info("You've already rated this transaction");
      return;
    }
    if (outcome === "failed") {
      toast.error("Failed to submit feedback");
      return;
    }
    toast.success("Thanks for your feedback!");
    onSubmitted?.();
  };

  // The hovered star wins over the picked one. With a rating of 2 and the pointer on star 4, four
  // stars light up; leaving the fieldset sets hovered to 0 and two remain.
  const lit = hovered || rating;
  return (
    <div className="flex w-full flex-col items-center gap-3">
      <p className="font-medium text-foreground text-sm">How was this transaction?</p>
      <fieldset aria-label="Rating" className="m-0 flex gap-1 border-0 p-0" onMouseLeave={() => setHovered(0)}>
        {STARS.map((star) => (
          <button
            key={star}
            type="button"
            aria-label={`${star} star${star === 1 ? "" : "s"}`}
            aria-pressed={rating === star}
            onClick={() => setRating(star)}
            onMouseEnter={() => setHovered(star)}
            className="flex size-11 items-center justify-center rounded-full transition-transform active:scale-90"
          >
            <Star
              aria-hidden="true"
              className={cn("size-7", star <= lit ? "fill-yellow-400 text-yellow-400" : "text-muted-foreground/40")}
            />
          </button>
        ))}
      </fieldset>
      {rating > 0 && (
        <div className="flex w-full flex-col gap-2">
          <textarea
            aria-label="Comment"
            placeholder="Any comments? (optional)"
            rows={2}
            maxLength={FEEDBACK_COMMENT_MAX}
            value={comment}
            onChange={(event) => setComment(event.target.value)}
            className="w-full resize-none rounded-md border border-input bg-background px-3 py-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
          />
          <Button onClick={submit} disabled={submitting} className="w-full">
            {submitting ? (
              <>
                <Loader2 aria-hidden="true" className="animate-spin" />
                Submitting...
              </>
            ) : (
              "Submit Feedback"
            )}
          </Button>
        </div>
      )}
    </div>
  );
}
