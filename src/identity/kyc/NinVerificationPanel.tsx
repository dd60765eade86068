import { BadgeCheck, IdCard, Loader2 } from "lucide-react";
import { type FormEvent, useId, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { type EdgeReply, invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Button } from "../../shell/ui/Button";
import { DocumentPicker } from "./DocumentPicker";
import { currentKycLevel, elevenDigits, isKycInReview } from "./kycLevels";
import { messageOf, uploadKycFile } from "./kycUpload";
import {
  fieldClasses,
  LoadingCard,
  PanelIntro,
  RejectionBanner,
  ResultBox,
  StateCard,
  SubmitButton,
} from "./PanelParts";
import { pendingDocument, useLatestKycDocument } from "./useLatestKycDocument";

export interface KycReply extends EdgeReply {
  pending_review?: boolean;
  verified?: boolean;
  confidence?: number;
  message?: string;
}

/** Level 1: the NIN and a photo of the NIN slip, reviewed by an admin. */
export function NinVerificationPanel({ onSelectLevel }: { onSelectLevel: (level: 2) => void }) {
  const { user, profile, refreshProfile } = useAuth();
  const navigate = useNavigate();
  const { latestDoc, setLatestDoc, docLoading } = useLatestKycDocument(user?.id, 1);
  const [nin, setNin] = useState("");
  const [photo, setPhoto] = useState<File | null>(null);
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<KycReply | null>(null);
  const ninId = useId();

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
  if (docLoading) return <LoadingCard />;
  if (isKycInReview(latestDoc?.verification_status)) {
    return (
      <StateCard
        icon={Loader2}
        spin
        tone="review"
        title="Under Admin Review"
        line="Your NIN slip is being reviewed by our team. You'll be notified once approved (usually within 24 hours)."
      />
    );
  }

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running) return;
    if (nin.length !== 11) {
      toast.error("NIN must be 11 digits");
      return;
    }
    if (!photo || !user) {
      toast.error("Upload a clear photo of your NIN slip");
      return;
    }
    setRunning(true);
    setResult(null);
    try {
      const path = await uploadKycFile(user.id, "nin", photo, "Could not upload your NIN slip");
      const reply = await invokeEdgeFunction<KycReply>(
        "verify-kyc",
        { body: { action: "verify_nin", nin_number: nin, nin_image_path: path } },
        "Submission failed. Please try again.",
      );
      setResult(reply);
      if (reply.pending_review === true) {
        toast.success("Submitted for admin review!");
        setLatestDoc(pendingDocument());
        await refreshProfile();
      } else if (reply.verified === true) {
        // Approved at once: the refreshed profile turns the panel into the approved card.
        toast.success("NIN verified!");
        await refreshProfile();
      } else {
        console.error("[kyc] verify-kyc returned non-pending payload", reply);
        toast.error(reply.message || "Submission failed. Please try again.");
      }
    } catch (error) {
      console.error("[kyc] verify_nin failed", error);
      toast.error(messageOf(error, "Something went wrong. Please try again."));
    } finally {
      setRunning(false);
    }
  };

  const rejected = latestDoc?.verification_status === "rejected" && !running;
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
      <div className="flex flex-col gap-1.5">
        <label htmlFor={ninId} className="text-sm font-medium">
          NIN (11 digits)
        </label>
        <input
          id={ninId}
          inputMode="numeric"
          autoComplete="off"
          placeholder="12345678901"
          className={`${fieldClasses} font-mono tracking-widest`}
          value={nin}
          disabled={running}
          onChange={(event) => setNin(elevenDigits(event.target.value))}
        />
        <p className="text-xs text-muted-foreground">
          Dial <span className="font-mono">*346#</span> if you don't know your NIN.
        </p>
      </div>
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
