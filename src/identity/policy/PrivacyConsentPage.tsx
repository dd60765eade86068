/*
 * Shows the privacy policy and, when the history entry carries the walk's state, the consent block
 * that ends the walk. Confirming shows a toast and moves to "/register" with the consent and its
 * time in the router state. The block is keyed by the history entry, so a new entry starts
 * unticked.
 */
import { LockKeyhole } from "lucide-react";
import { useLocation, useNavigate } from "react-router";
import { toast } from "sonner";
import { ConsentBlock } from "./ConsentBlock";
import { consentGivenState, isConsentWalk } from "./consentWalk";
import { PolicyPageFrame } from "./PolicyPageFrame";
import { POLICY_SETTINGS } from "./policySection";
import { privacySections } from "./privacyText";

const SECTIONS = privacySections(POLICY_SETTINGS);

export default function PrivacyConsentPage() {
  const location = useLocation();
  const navigate = useNavigate();

  // One Date feeds both the toast and the state, so they name the same instant: local time in the
  // toast, UTC in the state.
  const consent = () => {
    const at = new Date();
    toast.success(`Privacy consent recorded at ${at.toLocaleString()}`);
    navigate("/register", { state: consentGivenState(at) });
  };

  return (
    <PolicyPageFrame
      title="Privacy Policy"
      icon={LockKeyhole}
      sections={SECTIONS}
      note="In compliance with the Nigeria Data Protection Regulation (NDPR) 2019 and the Nigeria Data Protection Act 2023."
    >
      {isConsentWalk(location.state) && (
        <ConsentBlock
          key={location.key}
          checkboxId="consent-privacy"
          label="I explicitly consent to the collection, processing, and storage of my personal data as described in this Privacy Policy. I understand my rights under the NDPR and NDPA, and I acknowledge that this consent will be recorded with a timestamp."
          actionLabel="I Consent — Proceed to Registration"
          onConfirm={consent}
        />
      )}
    </PolicyPageFrame>
  );
}
