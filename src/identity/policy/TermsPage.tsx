/*
 * Shows the terms and, when the history entry carries the walk's state, a consent block leading to
 * the privacy page. Confirming passes the same state on; without it the privacy page would show no
 * consent block and the walk would stop there.
 */
import { Shield } from "lucide-react";
import { useLocation, useNavigate } from "react-router";
import { ConsentBlock } from "./ConsentBlock";
import { CONSENT_WALK_STATE, isConsentWalk } from "./consentWalk";
import { PolicyPageFrame } from "./PolicyPageFrame";
import { POLICY_SETTINGS } from "./policySection";
import { termsSections } from "./termsText";

/**
 * Built once at load, since the settings are constants.
 */
const SECTIONS = termsSections(POLICY_SETTINGS);

export default function TermsPage() {
  const location = useLocation();
  const navigate = useNavigate();

  return (
    <PolicyPageFrame title="Terms & Conditions" icon={Shield} sections={SECTIONS}>
      {isConsentWalk(location.state) && (
        <ConsentBlock
          key={location.key}
          checkboxId="agree-terms"
          label="I have read, understood, and agree to be bound by these Terms and Conditions. I acknowledge that violation of these terms may result in account suspension or termination."
          actionLabel="Continue to Privacy Policy"
          onConfirm={() => navigate("/privacy-consent", { state: CONSENT_WALK_STATE })}
        />
      )}
    </PolicyPageFrame>
  );
}
