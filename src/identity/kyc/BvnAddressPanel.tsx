/*
 * Renders the Level 3 step, choosing between status cards and a form from the user's current level
 * and their latest level 3 document. A submit uploads the proof file, sends the resulting path
 * with the BVN and address to the verify-kyc edge function, then marks the document pending and
 * refreshes the profile. The hooks run before the early returns because React needs them called in
 * the same order on each render.
 */
import { FileUp, Lock, ShieldCheck } from "lucide-react";
import { type FormEvent, useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Field, textAreaClasses } from "../../shell/ui/Field";
import { DocumentPicker } from "./DocumentPicker";
import { currentKycLevel, isKycInReview, KYC_PROOF_TYPES, MAX_ADDRESS_LENGTH } from "./kycLevels";
import { uploadKycFile } from "./kycUpload";
import {
  ElevenDigitField,
  InReviewCard,
  LoadingCard,
  PanelIntro,
  RejectionBanner,
  StateCard,
  SubmitButton,
} from "./PanelParts";
import { useKycSubmission } from "./useKycSubmission";
import { pendingDocument, useLatestKycDocument } from "./useLatestKycDocument";
import { useReloadOnKycChange } from "./useReloadOnKycChange";

/** Level 3: the BVN, the home address and a proof of address. */
export function BvnAddressPanel() {
  const { user, profile, refreshProfile } = useAuth();
  const { latestDoc, setLatestDoc, docLoading, reload } = useLatestKycDocument(user?.id, 3);
  // Ties the document to the profile by handing the hook reload, so both decisions below can work
  // from current data.
  useReloadOnKycChange(profile, reload);
  const [bvn, setBvn] = useState("");
  const [address, setAddress] = useState("");
  const [proof, setProof] = useState<File | null>(null);
  const { running, run, verify } = useKycSubmission();
  const level = currentKycLevel(profile);

  // Tested before docLoading, so a user already at level 3 gets the success card without waiting
  // for the document.
  if (level >= 3) {
    return <StateCard icon={ShieldCheck} tone="success" title="Fully Verified" line="Highest limits unlocked." />;
  }
  if (docLoading) return <LoadingCard />;
  // A missing profile gets the same card as a low level. Level 1 stops here, while level 2 goes on
  // to the review check and the form.
  if (!profile || level < 2) {
    return <StateCard icon={Lock} tone="locked" title="Level 2 Required" line="Complete face verification first." />;
  }
  // submit replaces latestDoc through setLatestDoc, so this test runs again on the new value at
  // the next render.
  if (isKycInReview(latestDoc?.verification_status)) {
    return <InReviewCard title="Under Review" line="Your BVN + address documents are being reviewed by an admin." />;
  }

  // Trimming serves this test alone: an address of three spaces counts as empty, but the text is
  // sent exactly as typed.
  const hasAddress = address.trim() !== "";

  // The form is noValidate, so the browser blocks nothing and these checks decide what is sent.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Stops a second submit from starting another upload and request while one is under way.
    if (running) return;
    if (bvn.length !== 11) {
      toast.error("BVN must be 11 digits");
      return;
    }
    // Besides the toast, this narrows proof and user to non-null values for the upload below.
    if (!hasAddress || !proof || !user) {
      toast.error("Address text and proof are required");
      return;
    }
    await run(
      async () => {
        // Must finish before the request, whose body carries the returned path. If the upload
        // throws, nothing is sent to verify-kyc.
        const proofPath = await uploadKycFile(user.id, "address", proof);
        await verify(
          invokeEdgeFunction(
            "verify-kyc",
            {
              body: {
                action: "verify_bvn_address",
                bvn_number: bvn,
                address_proof_path: proofPath,
                address_text: address,
              },
            },
            "Couldn't submit KYC. Please try again.",
          ),
        );
        toast.info("Submitted for admin review");
        // Set before the awaited refresh, so the panel's own document state does not wait for the
        // profile to reload.
        setLatestDoc(pendingDocument());
        await refreshProfile();
      },
      { fallback: "Something went wrong" },
    );
  };

  return (
    <form className="flex flex-col gap-5" onSubmit={submit} noValidate>
      {latestDoc?.verification_status === "rejected" && (
        <RejectionBanner
          title="Previous Level 3 submission rejected"
          note={latestDoc.admin_notes}
          fallback="Your previous Level 3 submission was rejected. Please resubmit with clearer BVN/address details."
        />
      )}
      <PanelIntro title="Level 3: BVN + Address">
        We use Youverify to validate your BVN and an admin reviews your proof of address. Dial{" "}
        <span className="font-mono">*565*0#</span> on your registered SIM if you don't know your BVN.
      </PanelIntro>
      <ElevenDigitField
        label="BVN (11 digits)"
        placeholder="22222222222"
        value={bvn}
        onChange={setBvn}
        disabled={running}
      />
      <Field label="Your address">
        {(control) => (
          <textarea
            {...control}
            rows={3}
            maxLength={MAX_ADDRESS_LENGTH}
            placeholder="Full residential address (street, city, state)"
            className={`${textAreaClasses} resize-none`}
            value={address}
            disabled={running}
            onChange={(event) => setAddress(event.target.value)}
          />
        )}
      </Field>
      <DocumentPicker
        caption="Proof of address"
        hint="Utility bill, bank statement, or hostel letter"
        pickLabel="Upload document"
        previewAlt="Proof"
        icon={FileUp}
        accept={KYC_PROOF_TYPES}
        file={proof}
        onChange={setProof}
        disabled={running}
      />
      <SubmitButton
        label="Submit for Verification"
        running={running}
        disabled={bvn.length !== 11 || !hasAddress || !proof}
      />
    </form>
  );
}
