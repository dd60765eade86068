// Every setting of the app, read once from the build's environment (VITE_*).
// Defaults run the app on its built-in local backend with no network; .env.example documents each one.

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

function readNumber(name: string, fallback: number): number {
  const parsed = Number(read(name, String(fallback)));
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

/** Hosted backend address; empty means the local backend. */
export const BACKEND_URL = read("VITE_BACKEND_URL", "");
/** The hosted backend's public (anonymous) key. Public by design, never a service key. */
export const BACKEND_PUBLIC_KEY = read("VITE_BACKEND_PUBLIC_KEY", "");
/** Decided at build time, so the bundle carries only one backend. */
export const USES_LOCAL_BACKEND = __LOCAL_BACKEND__;

/** The app's public address for mail links; empty means the address the page is served from. */
export const APP_PUBLIC_URL = read("VITE_APP_PUBLIC_URL", "");

/**
 * The origin mail links lead back to: the public address when one is set, else the page's own origin,
 * so a local run on any port gets links that open it.
 */
export function appBaseUrl(): string {
  if (APP_PUBLIC_URL) return APP_PUBLIC_URL;
  const origin = typeof window === "undefined" ? "" : window.location.origin;
  // Only a page-less run (a test in Node) has no origin; the dev server's address stands in.
  return origin && origin !== "null" ? origin : "http://127.0.0.1:5173";
}
/** The web host's server functions (checkEmailExists, rides). */
export const HOST_FUNCTIONS_URL = read("VITE_HOST_FUNCTIONS_URL", "/_server");

export const MERCHANT_PORTAL_URL = read("VITE_MERCHANT_PORTAL_URL", "https://merchants.zuvopay.example");
export const RUNNER_PORTAL_URL = read("VITE_RUNNER_PORTAL_URL", "https://runners.zuvopay.example");

export const SUPPORT_PHONE = read("VITE_SUPPORT_PHONE", "+2348000000000");
export const SUPPORT_WHATSAPP_URL = read(
  "VITE_SUPPORT_WHATSAPP_URL",
  `https://wa.me/${SUPPORT_PHONE.replace(/\D/g, "")}`,
);
/** WhatsApp's click-to-chat address; a collection's share text is sent with "/?text=". */
export const WHATSAPP_CLICK_TO_CHAT_URL = read("VITE_WHATSAPP_CLICK_TO_CHAT_URL", "https://wa.me").replace(/\/+$/, "");
export const SUPPORT_EMAIL = read("VITE_SUPPORT_EMAIL", "support@zuvopay.example");
export const SUPPORT_MAILTO = `mailto:${SUPPORT_EMAIL}`;
/** Matric-number corrections; also the contact address of the policy pages. */
export const MATRIC_CORRECTION_EMAIL = read("VITE_MATRIC_CORRECTION_EMAIL", "records@zuvopay.example");

export const LEGAL_NAME = read("VITE_LEGAL_NAME", "Zuvo Technologies Limited");
export const COMPANY_REGISTRATION_NUMBER = read("VITE_COMPANY_REGISTRATION_NUMBER", "RC 0000000");
export const REGISTERED_OFFICE_ADDRESS = read(
  "VITE_REGISTERED_OFFICE_ADDRESS",
  "1 Example Close, Yaba, Lagos, Nigeria",
);
export const POLICY_CONTACT_PHONE = read("VITE_POLICY_CONTACT_PHONE", SUPPORT_PHONE);
export const PAYMENT_PARTNER_TERMS_URL = read("VITE_PAYMENT_PARTNER_TERMS_URL", "https://flutterwave.example/terms");

/** The one account that may create Ajo groups, compared in lower case. */
export const AJO_CURATOR_EMAIL = read("VITE_AJO_CURATOR_EMAIL", "curator@zuvopay.example").toLowerCase();

export const IP_ECHO_URL = read("VITE_IP_ECHO_URL", "/local/ip.json");
export const BANK_LIST_URL = read("VITE_BANK_LIST_URL", "/local/banks.json");
export const BANK_LOGO_BASE_URL = read("VITE_BANK_LOGO_BASE_URL", "/local/bank-logos");
export const ERRAND_MAP_STYLE_URL = read("VITE_ERRAND_MAP_STYLE_URL", "/local/map/styles/liberty");

// Local backend only, and read only in local builds: a hosted build must not carry the demo sign-in.
/** The demo accounts' password and transaction PIN. */
export const DEMO_PASSWORD = __LOCAL_BACKEND__ ? read("VITE_DEMO_PASSWORD", "campus-demo-2026") : "";
export const DEMO_TRANSACTION_PIN = __LOCAL_BACKEND__ ? read("VITE_DEMO_TRANSACTION_PIN", "2580") : "";
/** How long a KYC submission waits before the stand-in reviewer approves it. */
export const LOCAL_KYC_REVIEW_DELAY_MS = __LOCAL_BACKEND__ ? readNumber("VITE_LOCAL_KYC_REVIEW_DELAY_MS", 8000) : 0;
