import { ArrowLeft } from "lucide-react";

/** The top bar of the money-out screens: a back arrow and the title. */
export function ScreenHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="sticky top-0 z-20 flex items-center gap-2 border-b border-border bg-background/95 px-2 py-2 backdrop-blur">
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        className="flex size-11 items-center justify-center rounded-full text-foreground hover:bg-muted"
      >
        <ArrowLeft aria-hidden="true" className="size-5" />
      </button>
      <h1 className="text-lg font-bold">{title}</h1>
    </header>
  );
}
