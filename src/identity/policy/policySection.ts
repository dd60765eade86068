import {
  COMPANY_REGISTRATION_NUMBER,
  LEGAL_NAME,
  MATRIC_CORRECTION_EMAIL,
  PAYMENT_PARTNER_TERMS_URL,
  POLICY_CONTACT_PHONE,
  REGISTERED_OFFICE_ADDRESS,
  SUPPORT_EMAIL,
} from "../../config";

/** One numbered section of a policy text. `title` is unique within its page; `content` keeps its line breaks. */
export interface PolicySection {
  title: string;
  content: string;
}

/** The maker's details that the policy texts quote. */
export interface PolicySettings {
  legalName: string;
  registrationNumber: string;
  officeAddress: string;
  supportEmail: string;
  /** The contact address of the policy pages (the same one that handles matric-number corrections). */
  policyEmail: string;
  policyPhone: string;
  paymentPartnerTermsUrl: string;
}

export const POLICY_SETTINGS: PolicySettings = {
  legalName: LEGAL_NAME,
  registrationNumber: COMPANY_REGISTRATION_NUMBER,
  officeAddress: REGISTERED_OFFICE_ADDRESS,
  supportEmail: SUPPORT_EMAIL,
  policyEmail: MATRIC_CORRECTION_EMAIL,
  policyPhone: POLICY_CONTACT_PHONE,
  paymentPartnerTermsUrl: PAYMENT_PARTNER_TERMS_URL,
};

export const POLICY_DATES_LINE = "Last Updated: May 31, 2026 · Effective: May 31, 2026 · CAC No. ";

/** Joins lines; an empty string gives a blank line between paragraphs. */
export function lines(...parts: string[]): string {
  return parts.join("\n");
}

export function entityLines(s: PolicySettings): string {
  return lines(
    `Legal Entity: ${s.legalName}`,
    `CAC Number: ${s.registrationNumber}`,
    `Registered Address: ${s.officeAddress}`,
  );
}

/** The five contact lines that close every policy text. */
export function contactLines(s: PolicySettings): string {
  return lines(
    `Email: ${s.policyEmail}`,
    `Phone: ${s.policyPhone}`,
    `Address: ${s.officeAddress}`,
    `Legal Entity: ${s.legalName}`,
    `CAC Number: ${s.registrationNumber}`,
  );
}
