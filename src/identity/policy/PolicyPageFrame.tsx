import type { LucideIcon } from "lucide-react";
import { type ReactNode, useId } from "react";
import { useNavigate } from "react-router";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { POLICY_DATES_LINE, POLICY_SETTINGS, type PolicySection } from "./policySection";

interface PolicyPageFrameProps {
  title: string;
  icon: LucideIcon;
  sections: readonly PolicySection[];
  /** An extra line under the dates (the privacy page's compliance note). */
  note?: string;
  /** Drawn after the last section (the consent block during sign-up). */
  children?: ReactNode;
}

/** Sticky header with a back arrow over a scrolling, numbered policy text. */
export function PolicyPageFrame({ title, icon: Icon, sections, note, children }: PolicyPageFrameProps) {
  const navigate = useNavigate();
  const titleId = useId();

  return (
    <div className="flex h-dvh flex-col bg-background">
      <div className="shrink-0">
        <div className="mx-auto w-full max-w-[428px]">
          {/* One step back in the history, wherever the visitor came from. */}
          <ScreenHeader title={title} icon={Icon} titleId={titleId} onBack={() => navigate(-1)} />
        </div>
      </div>

      <main
        aria-labelledby={titleId}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area with no control inside must take focus to be scrolled from the keyboard
        tabIndex={0}
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain focus-visible:-outline-offset-2"
      >
        <div className="mx-auto w-full max-w-[428px] px-5 pt-5 pb-[calc(env(safe-area-inset-bottom)+3rem)]">
          <p className="font-semibold text-muted-foreground text-xs uppercase tracking-wide">
            {POLICY_SETTINGS.legalName}
          </p>
          <p className="mt-1 text-muted-foreground text-xs">
            {POLICY_DATES_LINE}
            {POLICY_SETTINGS.registrationNumber}
          </p>
          {note && <p className="mt-3 rounded-md bg-secondary px-3 py-2 text-secondary-foreground text-xs">{note}</p>}

          {sections.map((section, index) => {
            const headingId = `${titleId}-s${index}`;
            return (
              <section key={section.title} aria-labelledby={headingId} className="mt-7">
                <h2 id={headingId} className="font-semibold text-base text-foreground">
                  {section.title}
                </h2>
                <p className="mt-2 whitespace-pre-line text-foreground/80 text-sm leading-relaxed [overflow-wrap:anywhere]">
                  {section.content}
                </p>
              </section>
            );
          })}

          {children}
        </div>
      </main>
    </div>
  );
}
