/*
 * Renders the Level 2 step: a status card, or a form taking a student ID photo and a selfie. A
 * submit uploads both files in turn, passes their paths to the verify-kyc edge function and
 * branches on the reply, which can be verified, pending review or neither. The submission hook
 * supplies the running flag that locks the inputs and the result shown above the button.
 */
import { Camera, IdCard, Lock, ScanFace } from "lucide-react";
import { type FormEvent, useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { DocumentPicker } from "./DocumentPicker";
import { currentKycLevel, isKycInReview } from "./kycLevels";
import { uploadKycFile } from "./kycUpload";
import {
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

/** Level 2: a photo of the student ID card and a live selfie. */
export function FaceVerificationPanel() {
  const { user, profile, refreshProfile } = useAuth();
  const { latestDoc, setLatestDoc, docLoading, reload } = useLatestKycDocument(user?.id, 2);
  useReloadOnKycChange(profile, reload);
  const [idCard, setIdCard] = useState<File | null>(null);
  const [selfie, setSelfie] = useState<File | null>(null);
  const { running, result, run, verify } = useKycSubmission();
  const level = currentKycLevel(profile);

  // Comes first, so a verified user skips the loading card and sees no form, whatever their latest
  // document says.
  if (level >= 2) {
    return (
      <StateCard
        icon={ScanFace}
        tone="success"
        title="Face Verified"
        line="Proceed to BVN + address for full access."
      />
    );
  }
  if (docLoading) return <LoadingCard />;
  // Placed ahead of the level check, so a submission under review keeps its card even when the
  // level reads below 1.
  if (isKycInReview(latestDoc?.verification_status)) {
    return <InReviewCard title="Under Review" line="Your Student ID and selfie are being reviewed by an admin." />;
  }
  if (!profile || level < 1) {
    return <StateCard icon={Lock} tone="locked" title="Level 1 Required" line="Complete NIN verification first." />;
  }

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Returns without a toast, since the submit button is already disabled until both files are
    // chosen. It also narrows the three values to non-null for the calls below.
    if (running || !idCard || !selfie || !user) return;
    await run(
      async () => {
        // The uploads run one after the other, and a failure in either ends the callback before
        // the request is made.
        const idCardPath = await uploadKycFile(user.id, "id", idCard);
        const selfiePath = await uploadKycFile(user.id, "selfie", selfie);
        const reply = await verify(
          invokeEdgeFunction(
            "verify-kyc",
            { body: { action: "verify_face", id_card_path: idCardPath, selfie_path: selfiePath } },
            "Couldn't submit Level 2 KYC. Please try again.",
          ),
        );
        // Verified is tested first, so it wins if the reply sets both flags. Comparing with true
        // means a string such as "true" does not pass.
        if (reply.verified === true) {
          toast.success("Face match verified!");
          await refreshProfile();
        } else if (reply.pending_review === true) {
          toast.info("Submitted for admin review");
          // A confidence of 87 is passed on as 87, while a missing value or the string "87"
          // becomes null.
          setLatestDoc(pendingDocument(typeof reply.confidence === "number" ? reply.confidence : null));
          await refreshProfile();
        } else {
          // With neither flag set, latestDoc and both chosen files stay as they are, so the form
          // remains ready for another try.
          toast.error(reply.message || "Couldn't submit Level 2 KYC");
        }
      },
      { fallback: "Something went wrong" },
    );
  };

  // Hides the result box for a reply that is merely pending, which the toast has already
  // announced. Pending and verified together still show it, as does a reply with neither flag, and
  // no result at all gives a falsy value that renders nothing.
  const showResult = result && !(result.pending_review === true && result.verified !== true);

  return (
    <form className="flex flex-col gap-5" onSubmit={submit} noValidate>
      {latestDoc?.verification_status === "rejected" && (
        <RejectionBanner
          title="Previous Level 2 submission rejected"
          note={latestDoc.admin_notes}
          fallback="Your previous Level 2 submission was rejected. Please resubmit clearer Student ID and selfie photos."
        />
      )}
      <PanelIntro title="Level 2: Face Verification">
        Upload a clear photo of your student ID card and take a live selfie. An admin will review your Level 2
        submission.
      </PanelIntro>
      <DocumentPicker
        caption="Student ID card"
        pickLabel="Upload ID front"
        previewAlt="ID"
        icon={IdCard}
        file={idCard}
        onChange={setIdCard}
        disabled={running}
      />
      <DocumentPicker
        caption="Live selfie"
        pickLabel="Take selfie"
        previewAlt="Selfie"
        icon={Camera}
        selfie
        file={selfie}
        onChange={setSelfie}
        disabled={running}
      />
      {showResult && <ResultBox verified={result.verified === true} message={result.message} />}
      <SubmitButton label="Submit for Review" running={running} disabled={!idCard || !selfie} />
    </form>
  );
}
