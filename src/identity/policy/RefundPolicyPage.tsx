/*
 * Shows the refund policy as plain reading, with no consent block, from sections built once when
 * the module loads.
 */
import { ReceiptText } from "lucide-react";
import { PolicyPageFrame } from "./PolicyPageFrame";
import { POLICY_SETTINGS } from "./policySection";
import { refundSections } from "./refundText";

const SECTIONS = refundSections(POLICY_SETTINGS);

export default function RefundPolicyPage() {
  return <PolicyPageFrame title="Refund Policy" icon={ReceiptText} sections={SECTIONS} />;
}
