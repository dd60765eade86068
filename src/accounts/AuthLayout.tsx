import type { ReactNode } from "react";

/** The app's logo image, an asset of the app (public/). */
const appLogoUrl = "/logo.png";

export function AppLogo() {
  return <img src={appLogoUrl} alt="ViraRiz" className="h-14 w-auto" />;
}

export function AuthCard({ children }: { children: ReactNode }) {
  return <div className="rounded-xl border bg-card p-5 shadow-sm">{children}</div>;
}

/** The narrow column every account screen sits in. */
export function AuthScreen({ children }: { children: ReactNode }) {
  return (
    <main className="mx-auto flex min-h-dvh w-full max-w-[428px] flex-col px-5 pt-[max(env(safe-area-inset-top),1.5rem)] pb-[max(env(safe-area-inset-bottom),1.5rem)]">
      {children}
    </main>
  );
}
