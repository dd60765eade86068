export { cn } from "./ui/cn";

/** The first screen of the pipeline; the app root replaces it. */
export function ClientRoot() {
  return (
    <main className="mx-auto flex min-h-dvh max-w-[428px] flex-col items-center justify-center gap-3 p-6 text-center">
      <h1 className="text-2xl font-bold text-primary">Zuvo Pay</h1>
      <p className="text-muted-foreground">The campus money app.</p>
    </main>
  );
}
