/*
 * Checks the three policy texts as data, without rendering them. Each builder is called once with
 * made-up settings, and the resulting sections feed two groups of tests. The first runs the same
 * checks on every text: the numbered titles in order, no unfilled values, and list items on their
 * own lines. The second looks up single sections by title and checks that the settings they must
 * quote arrive there.
 */
import { describe, expect, it } from "vitest";
import type { PolicySection, PolicySettings } from "./policySection";
import { privacySections } from "./privacyText";
import { refundSections } from "./refundText";
import { termsSections } from "./termsText";

// Values no text would contain by accident, so each one is traced to where it is inserted.
const settings: PolicySettings = {
  legalName: "Acme Campus Ledger Ltd",
  registrationNumber: "RC 7654321",
  officeAddress: "9 Test Crescent, Ikeja, Lagos",
  supportEmail: "help@acme.test",
  policyEmail: "policy@acme.test",
  policyPhone: "+2348099990000",
  paymentPartnerTermsUrl: "https://partner.test/legal/terms",
};

/**
 * Written out by hand rather than built with the shared helper, so a changed label, order or line
 * break in that helper fails here.
 */
const contactBlock = [
  "Email: policy@acme.test",
  "Phone: +2348099990000",
  "Address: 9 Test Crescent, Ikeja, Lagos",
  "Legal Entity: Acme Campus Ledger Ltd",
  "CAC Number: RC 7654321",
].join("\n");

/**
 * The order differs from the contact lines: here the legal name comes first and the address last.
 */
const entityBlock = [
  "Legal Entity: Acme Campus Ledger Ltd",
  "CAC Number: RC 7654321",
  "Registered Address: 9 Test Crescent, Ikeja, Lagos",
].join("\n");

/**
 * The titles are literal, so adding, renaming or renumbering a section means changing this list
 * too. The order of the three entries matters, because later tests unpack them by position.
 */
const texts: { page: string; sections: PolicySection[]; titles: string[] }[] = [
  {
    page: "terms",
    sections: termsSections(settings),
    titles: [
      "1. Introduction",
      "2. Definitions",
      "3. Eligibility and Account Registration",
      "4. Services",
      "5. Fees and Charges",
      "6. Payment Processing and Flutterwave Integration",
      "7. Transactions",
      "8. Prohibited Activities",
      "9. Refunds and Disputes",
      "10. Intellectual Property",
      "11. Privacy and Data Protection",
      "12. Limitation of Liability",
      "13. Indemnification",
      "14. Termination",
      "15. Governing Law and Dispute Resolution",
      "16. Amendments",
      "17. Contact Information",
      "18. Acknowledgment",
    ],
  },
  {
    page: "privacy",
    sections: privacySections(settings),
    titles: [
      "1. Introduction",
      "2. Data Controller",
      "3. Information We Collect",
      "4. How We Collect Your Data",
      "5. Legal Basis for Processing",
      "6. How We Use Your Data",
      "7. Data Sharing and Third Parties",
      "8. International Data Transfers",
      "9. Data Security",
      "10. Data Retention",
      "11. Your Rights Under NDPR",
      "12. Cookies and Tracking Technologies",
      "13. Children's Privacy",
      "14. Changes to This Privacy Policy",
      "15. Contact Us",
    ],
  },
  {
    page: "refund",
    sections: refundSections(settings),
    titles: [
      "1. Introduction",
      "2. Definitions",
      "3. General Refund Principles",
      "4. Circumstances Eligible for Refund",
      "5. Refund Process",
      "6. Merchant-Related Refunds",
      "7. Disputed and Fraudulent Transactions",
      "8. Currency and Exchange Rate Refunds",
      "9. Exceptions and Limitations",
      "10. Complaints and Escalation",
      "11. Contact Information",
      "12. Governing Law",
    ],
  },
];

/**
 * Throws for an unknown title, so a renamed section fails with its name instead of a vague error
 * about undefined content.
 */
function section(sections: PolicySection[], title: string): string {
  const found = sections.find((s) => s.title === title);
  if (!found) throw new Error(`missing section ${title}`);
  return found.content;
}

describe.each(texts)("the $page text", ({ sections, titles }) => {
  it("has exactly its numbered sections, in order", () => {
    expect(sections.map((s) => s.title)).toEqual(titles);
  });

  it("has no empty, unfilled or badly broken lines", () => {
    for (const { title, content } of sections) {
      expect(content.trim(), title).not.toBe("");
      // Catches values that were interpolated while missing, objects turned into text, and
      // template placeholders left as they are. The match is on substrings, so a word such as
      // "nullify" would fail as well.
      expect(content, title).not.toMatch(/undefined|null|\[object|\$\{/);
      // Blank lines between paragraphs pass, as an empty string equals its own trim; a space at
      // either end of a line fails.
      for (const line of content.split("\n")) expect(line, title).toBe(line.trim());
    }
  });

  it("starts every list item, lettered item and own sub-clause on a line of its own", () => {
    for (const { title, content } of sections) {
      // The section's own number as text: "12. Governing Law" gives "12".
      const number = title.split(".")[0];
      // A bullet, "(b)" or "3.2 Xxx" in the middle of a line means a line break was lost.
      expect(content, title).not.toMatch(/[^\n]• /);
      // Covers the letters a to h; a list running past (h) needs a wider range.
      expect(content, title).not.toMatch(/[^\n]\([a-h]\) [A-Za-z]/);
      // In section 3, "text 3.2 Fees" fails because a space, not a line break, comes before the 3.
      // Sub-clauses of other sections are left alone, so a reference to them may stand mid-line.
      expect(content, title).not.toMatch(new RegExp(`[^\\n]${number}\\.\\d+ [A-Z]`));
    }
  });
});

describe("settings in the texts", () => {
  // Unpacked in the order of the table above: terms, privacy, refund.
  const [terms, privacy, refund] = texts.map((t) => t.sections);

  it("names the company in the introductions and the clauses that bind it", () => {
    const intro = section(terms, "1. Introduction");
    for (const value of [settings.legalName, settings.registrationNumber, settings.officeAddress]) {
      expect(intro).toContain(value);
    }
    for (const title of ["10. Intellectual Property", "12. Limitation of Liability", "13. Indemnification"]) {
      expect(section(terms, title)).toContain(settings.legalName);
    }
    expect(section(privacy, "2. Data Controller")).toContain(settings.legalName);
    // Looks for the block as one string, so its three lines must stay together and in order.
    expect(section(privacy, "1. Introduction")).toContain(entityBlock);
    expect(section(refund, "1. Introduction")).toContain(entityBlock);
  });

  it("gives the five contact lines at the end of each text", () => {
    // In the terms this is the last section but one; the acknowledgment follows it.
    expect(section(terms, "17. Contact Information")).toContain(contactBlock);
    expect(section(privacy, "15. Contact Us")).toContain(contactBlock);
    expect(section(refund, "11. Contact Information")).toContain(contactBlock);
  });

  it("sends account closure and data access to support, refunds and fraud to the policy contacts", () => {
    expect(section(terms, "14. Termination")).toContain(settings.supportEmail);
    expect(section(privacy, "11. Your Rights Under NDPR")).toContain(settings.supportEmail);
    expect(section(terms, "6. Payment Processing and Flutterwave Integration")).toContain(
      settings.paymentPartnerTermsUrl,
    );
    // Both sections must quote the policy email and phone; the support address would not satisfy
    // this, since the made-up settings give the two emails different values.
    for (const title of ["5. Refund Process", "7. Disputed and Fraudulent Transactions"]) {
      expect(section(refund, title)).toContain(settings.policyEmail);
      expect(section(refund, title)).toContain(settings.policyPhone);
    }
  });
});
