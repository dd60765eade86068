/*
 * Collects an eleven-digit NIN and a photo of the slip, stores the photo, then sends the number
 * and the stored path to the `verify-kyc` function. What shows is decided in order: the profile's
 * level, the loading state, the newest level 1 document, and last the form. `useKycSubmission`
 * keeps the busy flag and the last reply, while `useLatestKycDocument` keeps the status that a
 * pending reply overwrites locally. The upload has to finish before the call, because the call
 * carries its path.
 */
import { BadgeCheck, IdCard } from "lucide-react";
import { type FormEvent, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Button } from "../../shell/ui/Button";
import { DocumentPicker } from "./DocumentPicker";
import { currentKycLevel, isKycInReview } from "./kycLevels";
import { uploadKycFile } from "./kycUpload";
import {
  ElevenDigitField,
  InReviewCard,
  LoadingCard,
  PanelIntro,
  RejectionBanner,
  ResultBox,
  StateCard,
  SubmitButton,
} from "./PanelParts";
import { useKycSubmission } from "./useKycSubmission";
import { pendingDocument, useLatestKycDocument } from "./useLatestKycDocument";
import { useReloadOnKycChange } from "./useReloadOnKycChange";

/** Level 1: the NIN and a photo of the NIN slip, reviewed by an admin. */
export function NinVerificationPanel({ onSelectLevel }: { onSelectLevel: (level: 2) => void }) {
  const { user, profile, refreshProfile } = useAuth();
  const navigate = useNavigate();
  const { latestDoc, setLatestDoc, docLoading, reload } = useLatestKycDocument(user?.id, 1);
  useReloadOnKycChange(profile, reload);
  const [nin, setNin] = useState("");
  const [photo, setPhoto] = useState<File | null>(null);
  const { running, result, run, verify } = useKycSubmission();

  // The level is tested before the document, so a held level wins even if the newest row still
  // says pending; levels 2 and 3 land here too. Every hook stays above this return, since React
  // needs the same hooks in the same order on each render.
  if (currentKycLevel(profile) >= 1) {
    return (
      <StateCard
        icon={BadgeCheck}
        tone="success"
        title="Level 1 KYC Approved"
        line="Your NIN was verified by our admin team. You can now access your dashboard."
      >
        <Button size="lg" onClick={() => navigate("/")}>
          Proceed to Dashboard
        </Button>
        <Button size="lg" variant="outline" onClick={() => onSelectLevel(2)}>
          Continue to Level 2
        </Button>
      </StateCard>
    );
  }
  // Without this wait the form would show briefly to a user whose submission is already in review.
  if (docLoading) return <LoadingCard />;
  // No document, or a rejected one, falls through to the form, so the user can submit again.
  if (isKycInReview(latestDoc?.verification_status)) {
    return (
      <InReviewCard
        title="Under Admin Review"
        line="Your NIN slip is being reviewed by our team. You'll be notified once approved (usually within 24 hours)."
      />
    );
  }

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running) return;
    // The field has already dropped non-digits and cut at eleven, so length alone settles the
    // format: ten digits stop here.
    if (nin.length !== 11) {
      toast.error("NIN must be 11 digits");
      return;
    }
    if (!photo || !user) {
      toast.error("Upload a clear photo of your NIN slip");
      return;
    }
    await run(
      async () => {
        // A failed upload throws, which skips the call below; `run` then shows the toast and
        // clears `running`.
        const path = await uploadKycFile(user.id, "nin", photo, "Could not upload your NIN slip");
        // `verify` stores the reply before the branches below read it, so a refusal also reaches
        // the result box.
        const reply = await verify(
          invokeEdgeFunction(
            "verify-kyc",
            { body: { action: "verify_nin", nin_number: nin, nin_image_path: path } },
            "Submission failed. Please try again.",
          ),
        );
        if (reply.pending_review === true) {
          toast.success("Submitted for admin review!");
          // Switches to the in-review card at once, without waiting for the document to be read
          // again or the profile to refresh.
          setLatestDoc(pendingDocument());
          await refreshProfile();
        } else if (reply.verified === true) {
          // Approved at once: the refreshed profile turns the panel into the approved card.
          toast.success("NIN verified!");
          await refreshProfile();
        } else {
          // The call itself resolved here, so the catch in `run` never sees this case and the
          // toast must be raised in this branch.
          console.error("[kyc] verify-kyc returned non-pending payload", reply);
          toast.error(reply.message || "Submission failed. Please try again.");
        }
      },
      { fallback: "Something went wrong. Please try again.", logAs: "verify_nin" },
    );
  };

  // Hidden during a new attempt; if that attempt fails, the document is still the rejected one and
  // the banner returns.
  const rejected = latestDoc?.verification_status === "rejected" && !running;
  // A pending reply is kept in `result` as well, but the in-review card already tells that
  // outcome. `run` resets `result` to null, so an old box disappears when a new attempt starts.
  const showResult = result && result.pending_review !== true;

  return (
    <form className="flex flex-col gap-5" onSubmit={submit} noValidate>
      {rejected && (
        <RejectionBanner
          title="Previous submission rejected"
          note={latestDoc.admin_notes}
          fallback="Your previous submission was rejected. Please resubmit with a clearer photo."
        />
      )}
      <PanelIntro title="Level 1: NIN Verification">
        Enter your NIN and upload a clear photo of your NIN slip. An admin will review and approve your submission
        (usually within 24 hours).
      </PanelIntro>
      <ElevenDigitField
        label="NIN (11 digits)"
        placeholder="12345678901"
        value={nin}
        onChange={setNin}
        disabled={running}
        hint={
          <>
            Dial <span className="font-mono">*346#</span> if you don't know your NIN.
          </>
        }
      />
      <DocumentPicker
        caption="NIN slip photo"
        pickLabel="Upload NIN slip (clear photo)"
        previewAlt="NIN slip"
        icon={IdCard}
        file={photo}
        onChange={setPhoto}
        disabled={running}
      />
      {showResult && <ResultBox verified={result.verified === true} message={result.message} />}
      <SubmitButton label="Submit for Review" running={running} disabled={nin.length !== 11 || !photo} />
    </form>
  );
}
