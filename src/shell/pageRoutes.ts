import type { PageName } from "./pageLoaders";

// Every page of the app by address, and what stands before it. The route table (routes.tsx) is drawn
// from this list, and the start (firstScreen.ts) reads it to fetch a page's code before React renders.

/**
 * public: no gate, no layout; pin: the lock screen's gate alone; layout: the layout without gates;
 * visitor: gated, but a signed-out visitor sees the page in the layout; gated: both gates and the layout.
 */
export type PageGuard = "public" | "pin" | "layout" | "visitor" | "gated";

interface PageRoute {
  path: string;
  page: PageName;
  guard: PageGuard;
}

const BY_GUARD: Record<PageGuard, readonly (readonly [string, PageName])[]> = {
  public: [
    ["/onboarding", "OnboardingPage"],
    ["/login", "LoginPage"],
    ["/register", "RegisterPage"],
    ["/terms", "TermsPage"],
    ["/privacy-consent", "PrivacyConsentPage"],
    ["/privacy", "PrivacyConsentPage"],
    ["/refund-policy", "RefundPolicyPage"],
    ["/refunds", "RefundPolicyPage"],
    ["/forgot-password", "ForgotPasswordPage"],
    ["/reset-password", "ResetPasswordPage"],
    ["/auth/confirm", "AuthConfirmPage"],
    ["/install", "InstallPage"],
    ["/kyc/guide", "KycGuidePage"],
    ["/merchants/onboard", "ExternalMerchantRedirect"],
    ["/merchants/dashboard", "ExternalMerchantRedirect"],
    ["/merchants/products", "ExternalMerchantRedirect"],
    ["/merchants/orders", "ExternalMerchantRedirect"],
  ],
  pin: [
    ["/kyc", "KycPage"],
    ["/security/set-login-pin", "SetLoginPinPage"],
  ],
  layout: [["/ajo/invite/:id", "AjoInvitePage"]],
  visitor: [["/pay/:id", "PayCollectionPage"]],
  gated: [
    ["/", "Index"],
    ["/add-money", "AddMoneyPage"],
    ["/send", "SendPage"],
    ["/collect", "CollectPage"],
    ["/collect/new", "CreateCollectionPage"],
    ["/withdraw", "WithdrawalPage"],
    ["/wallet/convert-crypto", "CryptoConvertPage"],
    ["/transactions", "TransactionsPage"],
    ["/discover", "ServicesPage"],
    ["/wallet", "WalletPage"],
    ["/errands", "ErrandsPage"],
    ["/errands/new", "PostErrandPage"],
    ["/airtime", "AirtimePage"],
    ["/savings", "SavingsPage"],
    ["/ajo", "AjoPage"],
    ["/ajo/new", "CreateAjoPage"],
    ["/ajo/:id", "AjoDetailPage"],
    ["/profile", "ProfilePage"],
    ["/events", "EventsPage"],
    ["/events/new", "CreateEventPage"],
    ["/events/:id", "EventDetailPage"],
    ["/events/:id/dashboard", "EventDashboardPage"],
    ["/events/:id/scan", "ScanTicketPage"],
    ["/tickets/:qrCode", "TicketViewPage"],
    ["/merchants", "MerchantDirectoryPage"],
    ["/merchants/pay/:id", "MerchantPayPage"],
    ["/merchants/store/:id", "MerchantStorePage"],
    ["/runner/register", "RunnerRegistrationPage"],
    ["/rides", "RideBookingPage"],
    ["/services/request/new", "RequestServicePage"],
    ["/services/requests", "ServiceRequestsPage"],
    ["/services/requests/:id", "ServiceRequestDetailPage"],
    ["/services/printing", "PrintingDirectoryPage"],
    ["/services/printing/:merchantId", "PrintingCheckoutPage"],
    ["/services/laundry", "LaundryDirectoryPage"],
    ["/services/laundry/:merchantId", "LaundryCheckoutPage"],
    ["/services/food", "FoodDirectoryPage"],
    ["/services/food/:id", "MerchantStorePage"],
    ["/orders/:orderId/confirmation", "OrderConfirmationPage"],
    ["/orders/:orderId", "OrderTrackingPage"],
  ],
};

export const PAGE_ROUTES: readonly PageRoute[] = (Object.keys(BY_GUARD) as PageGuard[]).flatMap((guard) =>
  BY_GUARD[guard].map(([path, page]) => ({ path, page, guard })),
);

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
  const wanted = segments(path);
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
