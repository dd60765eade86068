import type { PageName } from "./pageLoaders";

// Every page of the app by address, and what stands before it. The route table (routes.tsx) is drawn
// from this list, and the start (firstScreen.ts) reads it to fetch a page's code before React renders.

/**
 * public: no gate, no layout; pin: the lock screen's gate alone; layout: the layout without gates;
 * visitor: gated, but a signed-out visitor sees the page in the layout; gated: both gates and the layout.
 */
export type PageGuard = "public" | "pin" | "layout" | "visitor" | "gated";

export interface PageRoute {
  path: string;
  page: PageName;
  guard: PageGuard;
}

export const PAGE_ROUTES: readonly PageRoute[] = [
  { path: "/onboarding", page: "OnboardingPage", guard: "public" },
  { path: "/login", page: "LoginPage", guard: "public" },
  { path: "/register", page: "RegisterPage", guard: "public" },
  { path: "/terms", page: "TermsPage", guard: "public" },
  { path: "/privacy-consent", page: "PrivacyConsentPage", guard: "public" },
  { path: "/privacy", page: "PrivacyConsentPage", guard: "public" },
  { path: "/refund-policy", page: "RefundPolicyPage", guard: "public" },
  { path: "/refunds", page: "RefundPolicyPage", guard: "public" },
  { path: "/forgot-password", page: "ForgotPasswordPage", guard: "public" },
  { path: "/reset-password", page: "ResetPasswordPage", guard: "public" },
  { path: "/auth/confirm", page: "AuthConfirmPage", guard: "public" },
  { path: "/install", page: "InstallPage", guard: "public" },
  { path: "/kyc", page: "KycPage", guard: "pin" },
  { path: "/kyc/guide", page: "KycGuidePage", guard: "public" },
  { path: "/security/set-login-pin", page: "SetLoginPinPage", guard: "pin" },
  { path: "/", page: "Index", guard: "gated" },
  { path: "/add-money", page: "AddMoneyPage", guard: "gated" },
  { path: "/send", page: "SendPage", guard: "gated" },
  { path: "/collect", page: "CollectPage", guard: "gated" },
  { path: "/collect/new", page: "CreateCollectionPage", guard: "gated" },
  { path: "/pay/:id", page: "PayCollectionPage", guard: "visitor" },
  { path: "/withdraw", page: "WithdrawalPage", guard: "gated" },
  { path: "/wallet/convert-crypto", page: "CryptoConvertPage", guard: "gated" },
  { path: "/transactions", page: "TransactionsPage", guard: "gated" },
  { path: "/ajo/invite/:id", page: "AjoInvitePage", guard: "layout" },
  { path: "/discover", page: "ServicesPage", guard: "gated" },
  { path: "/wallet", page: "WalletPage", guard: "gated" },
  { path: "/errands", page: "ErrandsPage", guard: "gated" },
  { path: "/errands/new", page: "PostErrandPage", guard: "gated" },
  { path: "/airtime", page: "AirtimePage", guard: "gated" },
  { path: "/savings", page: "SavingsPage", guard: "gated" },
  { path: "/ajo", page: "AjoPage", guard: "gated" },
  { path: "/ajo/new", page: "CreateAjoPage", guard: "gated" },
  { path: "/ajo/:id", page: "AjoDetailPage", guard: "gated" },
  { path: "/profile", page: "ProfilePage", guard: "gated" },
  { path: "/events", page: "EventsPage", guard: "gated" },
  { path: "/events/new", page: "CreateEventPage", guard: "gated" },
  { path: "/events/:id", page: "EventDetailPage", guard: "gated" },
  { path: "/events/:id/dashboard", page: "EventDashboardPage", guard: "gated" },
  { path: "/events/:id/scan", page: "ScanTicketPage", guard: "gated" },
  { path: "/tickets/:qrCode", page: "TicketViewPage", guard: "gated" },
  { path: "/merchants", page: "MerchantDirectoryPage", guard: "gated" },
  { path: "/merchants/onboard", page: "ExternalMerchantRedirect", guard: "public" },
  { path: "/merchants/dashboard", page: "ExternalMerchantRedirect", guard: "public" },
  { path: "/merchants/products", page: "ExternalMerchantRedirect", guard: "public" },
  { path: "/merchants/orders", page: "ExternalMerchantRedirect", guard: "public" },
  { path: "/merchants/pay/:id", page: "MerchantPayPage", guard: "gated" },
  { path: "/merchants/store/:id", page: "MerchantStorePage", guard: "gated" },
  { path: "/runner/register", page: "RunnerRegistrationPage", guard: "gated" },
  { path: "/rides", page: "RideBookingPage", guard: "gated" },
  { path: "/services/request/new", page: "RequestServicePage", guard: "gated" },
  { path: "/services/requests", page: "ServiceRequestsPage", guard: "gated" },
  { path: "/services/requests/:id", page: "ServiceRequestDetailPage", guard: "gated" },
  { path: "/services/printing", page: "PrintingDirectoryPage", guard: "gated" },
  { path: "/services/printing/:merchantId", page: "PrintingCheckoutPage", guard: "gated" },
  { path: "/services/laundry", page: "LaundryDirectoryPage", guard: "gated" },
  { path: "/services/laundry/:merchantId", page: "LaundryCheckoutPage", guard: "gated" },
  { path: "/services/food", page: "FoodDirectoryPage", guard: "gated" },
  { path: "/services/food/:id", page: "MerchantStorePage", guard: "gated" },
  { path: "/orders/:orderId/confirmation", page: "OrderConfirmationPage", guard: "gated" },
  { path: "/orders/:orderId", page: "OrderTrackingPage", guard: "gated" },
];

/** Addresses that replace themselves with "/" ("/vault/*" stands for every address below "/vault"). */
export const HOME_ALIASES = ["/index", "/index.html", "/home", "/vault/*"] as const;

const segments = (path: string) => path.split("/").filter(Boolean);

function aliasOfHome(pathname: string): boolean {
  return HOME_ALIASES.some((alias) =>
    alias.endsWith("/*")
      ? pathname === alias.slice(0, -2) || pathname.startsWith(alias.slice(0, -1))
      : alias === pathname,
  );
}

/**
 * The page an address shows, ranked as the router ranks: a literal segment wins over a parameter.
 * Null for an address no page names (the not-found page).
 */
export function pageRouteAt(pathname: string): PageRoute | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
  if (aliasOfHome(path)) return pageRouteAt("/");
  const wanted = segments(path).map((segment) => decodeURIComponentSafely(segment));
  let best: { route: PageRoute; literals: number } | null = null;
  for (const route of PAGE_ROUTES) {
    const pattern = segments(route.path);
    if (pattern.length !== wanted.length) continue;
    let literals = 0;
    const fits = pattern.every((part, index) => {
      if (part.startsWith(":")) return wanted[index].length > 0;
      literals += 1;
      return part.toLowerCase() === wanted[index].toLowerCase();
    });
    if (fits && (!best || literals > best.literals)) best = { route, literals };
  }
  return best?.route ?? null;
}

function decodeURIComponentSafely(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
