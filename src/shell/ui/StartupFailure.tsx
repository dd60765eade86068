import type { ReactNode } from "react";

/** The page shown when the app cannot start: what went wrong and what can be done about it. */
export function StartupFailure({
  title = "ViraRiz couldn't start",
  message,
  children,
}: {
  title?: string;
  message: ReactNode;
  children: ReactNode;
}) {
  return (
    <main className="mx-auto flex min-h-dvh max-w-[428px] flex-col items-center justify-center gap-3 p-6 text-center">
      <h1 className="text-xl font-bold">{title}</h1>
      <p className="text-sm text-muted-foreground">{message}</p>
      {children}
    </main>
  );
}
