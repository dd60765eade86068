/*
 * Maps each page name to a function that imports the page's module when called, so building the
 * table fetches no page. Some entries import directly, others first fetch a second table and call
 * the loader they find there. preload and lazyWithRetry recognise a load by the function itself,
 * so callers must pass these functions as they are: a new arrow around one would not find the load
 * already started.
 */
import type { ComponentType } from "react";
import type { LaterPageName } from "./laterPageLoaders";

// The loaders of every page, one per module, and of the signed-in frame. The route table renders pages
// through these, and the start calls the ones its first screen needs, so both share one load. Pages people land on from a link load straight from here; the rest come through the
// later-page loaders (laterPageLoaders.ts), so that the first screens carry neither their imports nor
// the lists of files each of them preloads.

type PageModule = { default: ComponentType<object> };

/**
 * Not an entry of PAGE_LOADERS, so no route can name it as its page. Prefetching asks for it
 * alongside any page whose guard is not "public".
 */
export const loadSignedInShell = () => import("./signedInShell");
export const loadLaterPageLoaders = () => import("./laterPageLoaders");

/**
 * laterPage("SendPage") fetches nothing yet. Calling its result imports the table, then runs the
 * SendPage loader from it, so the first later page waits for two loads in a row. A failure in
 * either rejects the one promise, and a retry goes through both steps again. The cast is not
 * checked at run time.
 */
const laterPage = (name: LaterPageName) => () =>
  loadLaterPageLoaders().then((loaders) => loaders.LATER_PAGE_LOADERS[name]() as Promise<PageModule>);

export const PAGE_LOADERS = {
  OnboardingPage: () => import("../accounts/onboarding/OnboardingPage"),
  LoginPage: () => import("../accounts/login/LoginPage"),
  RegisterPage: () => import("../accounts/register/RegisterPage"),
  TermsPage: laterPage("TermsPage"),
  PrivacyConsentPage: laterPage("PrivacyConsentPage"),
  RefundPolicyPage: laterPage("RefundPolicyPage"),
  ForgotPasswordPage: () => import("../accounts/recovery/ForgotPasswordPage"),
  ResetPasswordPage: () => import("../accounts/recovery/ResetPasswordPage"),
  AuthConfirmPage: () => import("../accounts/confirm/AuthConfirmPage"),
  InstallPage: () => import("../accounts/install/InstallPage"),
  KycPage: () => import("../identity/kyc/KycPage"),
  KycGuidePage: laterPage("KycGuidePage"),
  SetLoginPinPage: laterPage("SetLoginPinPage"),
  // Also reached through the home aliases: pageRouteAt turns "/home" or "/vault/x" into "/", which
  // names this page.
  Index: () => import("../wallet/home/Index"),
  AddMoneyPage: laterPage("AddMoneyPage"),
  SendPage: laterPage("SendPage"),
  CollectPage: laterPage("CollectPage"),
  CreateCollectionPage: laterPage("CreateCollectionPage"),
  PayCollectionPage: () => import("../groups/collections/PayCollectionPage"),
  WithdrawalPage: laterPage("WithdrawalPage"),
  CryptoConvertPage: laterPage("CryptoConvertPage"),
  TransactionsPage: laterPage("TransactionsPage"),
  AjoInvitePage: () => import("../groups/ajo/AjoInvitePage"),
  ServicesPage: laterPage("ServicesPage"),
  WalletPage: laterPage("WalletPage"),
  ErrandsPage: laterPage("ErrandsPage"),
  PostErrandPage: laterPage("PostErrandPage"),
  AirtimePage: laterPage("AirtimePage"),
  SavingsPage: laterPage("SavingsPage"),
  AjoPage: laterPage("AjoPage"),
  CreateAjoPage: laterPage("CreateAjoPage"),
  AjoDetailPage: laterPage("AjoDetailPage"),
  ProfilePage: laterPage("ProfilePage"),
  EventsPage: laterPage("EventsPage"),
  CreateEventPage: laterPage("CreateEventPage"),
  EventDetailPage: laterPage("EventDetailPage"),
  EventDashboardPage: laterPage("EventDashboardPage"),
  ScanTicketPage: laterPage("ScanTicketPage"),
  TicketViewPage: laterPage("TicketViewPage"),
  MerchantDirectoryPage: laterPage("MerchantDirectoryPage"),
  // Four merchant addresses name this one entry, so they share a single load.
  ExternalMerchantRedirect: () => import("../campus/discover/ExternalMerchantRedirect"),
  MerchantPayPage: laterPage("MerchantPayPage"),
  MerchantStorePage: laterPage("MerchantStorePage"),
  RunnerRegistrationPage: () => import("../campus/discover/RunnerRegistrationPage"),
  RideBookingPage: laterPage("RideBookingPage"),
  RequestServicePage: laterPage("RequestServicePage"),
  ServiceRequestsPage: laterPage("ServiceRequestsPage"),
  ServiceRequestDetailPage: laterPage("ServiceRequestDetailPage"),
  PrintingDirectoryPage: laterPage("PrintingDirectoryPage"),
  PrintingCheckoutPage: laterPage("PrintingCheckoutPage"),
  LaundryDirectoryPage: laterPage("LaundryDirectoryPage"),
  LaundryCheckoutPage: laterPage("LaundryCheckoutPage"),
  FoodDirectoryPage: laterPage("FoodDirectoryPage"),
  OrderConfirmationPage: laterPage("OrderConfirmationPage"),
  OrderTrackingPage: laterPage("OrderTrackingPage"),
  // No route lists this name; pageRouteAt gives null for an unknown address, so prefetching never
  // asks for it.
  NotFound: () => import("../accounts/notFound/NotFound"),
} satisfies Record<string, () => Promise<PageModule>>;

/**
 * `satisfies` above checks the entries yet keeps their exact keys, so a route naming a page
 * missing from the table fails to compile. A Record<string, …> annotation would widen this type to
 * string.
 */
export type PageName = keyof typeof PAGE_LOADERS;
