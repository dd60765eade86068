/*
 * Builds the privacy policy as an ordered array of titled sections, each a heading and a content
 * value put together by the lines helper. The wording is fixed here except for a few places filled
 * from the settings: the legal name in sections 1 and 2, the support e-mail in section 11, and the
 * blocks that entityLines and contactLines make for sections 1 and 15. The function keeps no state
 * and builds the array anew on each call. The sections lean on one another: section 1 defines
 * terms such as "Platform" that later ones use, and several refer to others by number.
 */
import { contactLines, entityLines, lines, type PolicySection, type PolicySettings } from "./policySection";

/**
 * Changed settings show up on the next call, since nothing is cached here. Legal name and support
 * e-mail go into the sentences as they are, with no check or fallback, so the caller must pass
 * them filled in. Facts that are not settings, such as the 72-hour breach notice, the 30-day
 * answer time, the retention periods and the age limit of 18, are literal text: a change of
 * practice has to be made in the wording, and in each place that repeats it. The age of 18, for
 * example, stands three times in section 13.
 */
export function privacySections(s: PolicySettings): PolicySection[] {
  // Array order is reading order, and the numbers are typed into the titles rather than derived
  // from the position. Adding, removing or moving a section therefore means renumbering the later
  // titles and the references in the text: section 2 points to 7 and 15, section 4 to 12, and
  // section 11 to 10. For example, a new section placed after 9 would turn Data Retention into 11,
  // and the erasure right would then have to cite 11. Sections 5 and 6 also belong together,
  // because each purpose in 6 names its legal basis in the terms 5 explains.
  return [
    {
      title: "1. Introduction",
      content: lines(
        `${s.legalName} ("Zuvo Pay", "we", "us" or "our") is committed to protecting your privacy and your personal data. This Privacy Policy explains what personal data we collect when you use the Zuvo Pay website, app and services (the "Platform"), why we collect it, how we use, share and protect it, and the rights you have over it.`,
        "",
        "We process personal data in line with the Nigeria Data Protection Regulation (NDPR) 2019, the Nigeria Data Protection Act 2023 (NDPA) and, where it applies to you, the European Union's General Data Protection Regulation (GDPR).",
        "",
        entityLines(s),
      ),
    },
    {
      title: "2. Data Controller",
      content: lines(
        `${s.legalName} is the data controller of the personal data described in this Policy. This means that we decide why and how your personal data is processed, and we are responsible for keeping it safe and for answering your requests about it.`,
        "",
        "Partners that process data for us do so only on our instructions. Some recipients, such as Flutterwave and the regulators named in section 7, also handle your data under their own legal duties and privacy policies.",
        "",
        "You can reach us about any data protection matter using the details in section 15.",
      ),
    },
    {
      title: "3. Information We Collect",
      content: lines(
        "We collect the following categories of personal data, each for the purpose stated:",
        "• Identity Data: your full name, university, matric or registration number, NIN, BVN, and the images of your NIN slip and photo ID. Purpose: to open your account, verify your identity (KYC) and meet our anti-money-laundering duties.",
        "• Contact Data: your e-mail address, phone number and residential address, and the proof of address you upload. Purpose: to communicate with you, confirm your e-mail address, send security alerts, verify your address and provide support.",
        "• Financial Data: your wallet balance, your virtual account details, the bank accounts you save or withdraw to, and your transaction history. Purpose: to provide payments, transfers and withdrawals, and to keep the records the law requires.",
        "• Technical Data: your IP address, device and browser type, app version, and the times you sign in and out. Purpose: to keep your account secure, detect fraud and fix problems.",
        "• Usage Data: how you use the Platform, such as the features you use and the actions you take. Purpose: to run and improve the Platform and our services.",
        "• Location Data: your device's location, only when you allow it, for example to share your live position while an errand is delivered. Purpose: to provide location-based features.",
        "• Biometric Data: the selfie you take so that we can match your face to your photo ID. Purpose: to confirm that you are the person named on your ID and to prevent identity fraud. We process biometric data only with your explicit consent.",
      ),
    },
    {
      title: "4. How We Collect Your Data",
      content: lines(
        "We collect personal data in the following ways:",
        "• Direct input: the information you give us when you register, verify your identity, make transactions, contact support or fill in forms in the app.",
        "• Automated technologies: technical and usage data collected automatically as you use the Platform, through server logs, cookies and similar technologies (see section 12).",
        "• Third parties: the results of identity checks, when your NIN, BVN, photo ID or selfie are verified against official records through Flutterwave or other approved verification partners.",
        "• Partners: transaction and account information from our partners, such as Flutterwave (bank transfers, virtual accounts and withdrawals) and Breet (crypto deposits and their conversion to naira), and, where the law requires, from regulators and law enforcement agencies.",
      ),
    },
    {
      title: "5. Legal Basis for Processing",
      content: lines(
        "We process your personal data only where we have a lawful basis for it under the NDPR and the NDPA:",
        "• Consent: where you have given us clear consent, for example to process your biometric data for face matching, to use your device's location, or to send you marketing messages if you opt in. You may withdraw your consent at any time.",
        "• Contractual necessity: where processing is needed to provide the services you signed up for, for example to open your account, run your wallet and carry out your transactions.",
        "• Legal obligation: where the law requires it, for example KYC and anti-money-laundering checks, keeping transaction records, and reports to the Central Bank of Nigeria (CBN) or the Nigerian Financial Intelligence Unit (NFIU).",
        "• Legitimate interests: where processing is necessary for our legitimate interests and your rights do not override them, for example to prevent fraud, secure the Platform and improve our services.",
        "• Vital interests: where processing is necessary to protect your life or someone else's, for example sharing information with emergency services in an emergency.",
      ),
    },
    {
      title: "6. How We Use Your Data",
      content: lines(
        "We use your personal data for the following purposes:",
        "(a) To create and manage your account. Legal basis: contractual necessity.",
        "(b) To verify your identity and carry out KYC checks. Legal basis: legal obligation, and your consent for biometric data.",
        "(c) To process your payments, transfers, withdrawals and purchases. Legal basis: contractual necessity.",
        "(d) To detect and prevent fraud, money laundering and other crimes. Legal basis: legal obligation and legitimate interests.",
        "(e) To send you receipts, security alerts, notifications and other service messages. Legal basis: contractual necessity.",
        "(f) To provide customer support and handle complaints, disputes and refunds. Legal basis: contractual necessity and legitimate interests.",
        "(g) To understand how the Platform is used, and to improve and develop it. Legal basis: legitimate interests.",
        "(h) To meet our legal and regulatory duties, including reports to regulators and answers to lawful requests from the authorities. Legal basis: legal obligation.",
      ),
    },
    {
      title: "7. Data Sharing and Third Parties",
      content: lines(
        "We share your personal data only where it is needed, and only with the following recipients:",
        "• Flutterwave Technology Solutions Limited, our payment processing partner: your name, contact details, BVN and other KYC details, bank account details and transaction details, to process payments, verify identities and prevent fraud.",
        "• The Nigeria Inter-Bank Settlement System (NIBSS): your BVN, name and bank account details, to verify your BVN, confirm account names and complete bank transfers.",
        "• The Central Bank of Nigeria (CBN): the account and transaction information that CBN regulations or a CBN request require.",
        "• The Nigerian Financial Intelligence Unit (NFIU): reports of suspicious transactions and the information in them, as anti-money-laundering laws require.",
        "• Cloud service providers: the data we store on their servers, which they keep secure on our behalf and may not use for their own purposes.",
        "• Professional advisors, such as lawyers, auditors and accountants: the information they need to advise us, under a duty of confidentiality.",
        "",
        "Safeguards: we share only the data each recipient needs for its purpose; service providers that process data for us are bound by written agreements that require them to protect it and use it only on our instructions; and disclosures to authorities are made only where the law requires or permits them.",
        "",
        "We never sell your personal data.",
      ),
    },
    {
      title: "8. International Data Transfers",
      content: lines(
        "We store and process your personal data mainly in Nigeria. Some of our service providers may process data outside Nigeria. When your personal data is transferred outside Nigeria, we make sure it stays protected by at least one of these safeguards:",
        "(a) the receiving country is recognised as providing an adequate level of data protection;",
        "(b) the transfer is made under standard contractual clauses that bind the recipient to protect the data to the standard Nigerian law requires; or",
        "(c) the recipient processes the data under a written data processing contract that meets NDPR Section 2.7 and the Nigeria Data Protection Act 2023.",
      ),
    },
    {
      title: "9. Data Security",
      content: lines(
        "We protect your personal data with technical and organisational measures, including:",
        "• Encryption: data is encrypted at rest with AES-256 and in transit with TLS 1.3.",
        "• Access controls: only staff who need your data for their work can reach it, with strong authentication and logged access; passwords and PINs are stored only in hashed form.",
        "• Network security: firewalls, monitoring and protection against intrusion and attack.",
        "• Regular audits: security assessments and reviews of our systems and of our partners.",
        "• Staff training: data protection and security training for everyone who handles personal data.",
        "• Incident response: a plan to detect, contain and recover from security incidents quickly.",
        "",
        "If a personal data breach affects you, we will notify you and the Nigeria Data Protection Commission (NDPC) within 72 hours of becoming aware of it, and tell you what happened, what we are doing about it and what you can do to protect yourself.",
        "",
        "No system is completely secure, so please also protect your account by keeping your password and PINs to yourself.",
      ),
    },
    {
      title: "10. Data Retention",
      content: lines(
        "We keep your personal data only as long as we need it for the purposes in this Policy and to meet our legal duties:",
        "• Account and KYC data: 7 years after your account is closed.",
        "• Transaction records: 7 years from the date of the transaction.",
        "• Marketing preferences: until you withdraw your consent.",
        "• Customer support records: 3 years after the matter is closed.",
        "• Technical logs: 1 year.",
        "These periods allow us to meet our record-keeping duties under anti-money-laundering laws and CBN regulations, and to handle disputes. At the end of the period, we securely delete your data or anonymise it so that it can no longer identify you.",
      ),
    },
    {
      title: "11. Your Rights Under NDPR",
      content: lines(
        "Under the NDPR and the NDPA you have the following rights:",
        `(a) Right of access: to receive a copy of the personal data we hold about you. To use it, write to ${s.supportEmail}.`,
        "(b) Right to rectification: to have inaccurate or incomplete data corrected. Update your details in the app where you can, or write to us.",
        "(c) Right to erasure: to have your data deleted where we no longer need it, subject to the retention periods in section 10. Write to us to request it.",
        "(d) Right to restrict processing: to ask us to pause the processing of your data, for example while you contest its accuracy. Write to us to request it.",
        "(e) Right to data portability: to receive your data in a structured, commonly used, machine-readable format, or to have it sent to another organisation. Write to us to request it.",
        "(f) Right to object: to object to processing based on our legitimate interests, and to direct marketing at any time. Write to us, or use the opt-out in any marketing message.",
        "(g) Right to withdraw consent: to withdraw any consent you have given, at any time, without affecting processing done before. Write to us, or change the permission in your device settings.",
        "(h) Rights about automated decisions: to ask for a person to review any decision made about you solely by automated means that significantly affects you. Write to us to request it.",
        "",
        "We will answer your request within 30 days. We may ask you to confirm your identity first, to protect your data. If you are not satisfied with our answer, you may complain to the Nigeria Data Protection Commission (NDPC).",
      ),
    },
    {
      title: "12. Cookies and Tracking Technologies",
      content: lines(
        "We use cookies and similar technologies, such as your browser's local storage, on the Platform:",
        "• Essential cookies: needed for the Platform to work, for example to keep you signed in and secure. They last for your session.",
        "• Analytics cookies: help us understand how the Platform is used so that we can improve it. They last up to 1 year.",
        "• Preference cookies: remember your settings and choices. They last up to 1 year.",
        "• Marketing cookies: used only with your consent, to show you relevant offers. They last up to 1 year.",
        "",
        "You can block or delete cookies in your browser settings. If you block essential cookies, parts of the Platform may not work.",
      ),
    },
    {
      title: "13. Children's Privacy",
      content: lines(
        "The Platform is not meant for anyone under 18 years of age, and we do not knowingly collect personal data from anyone under 18.",
        "",
        "If we learn that we hold the personal data of someone under 18, we will close the account and delete the data, except where the law requires us to keep it. If you believe a person under 18 has given us their data, please contact us.",
      ),
    },
    {
      title: "14. Changes to This Privacy Policy",
      content: lines(
        'We may update this Privacy Policy from time to time. We will tell you about important changes by e-mail and by a notice on the Platform, and we will update the "Last Updated" date at the top of this Policy.',
        "",
        "If you continue to use the Platform after the changes take effect, you accept the updated Policy.",
      ),
    },
    {
      title: "15. Contact Us",
      content: lines(
        "If you have questions about this Privacy Policy or want to use your rights, please contact us:",
        contactLines(s),
      ),
    },
  ];
}
