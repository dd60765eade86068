/*
 * Draws the top of the home screen: greeting, first name, verified badge, notification bell and
 * the avatar button that leads to the profile. Name, KYC level and picture come from the session's
 * profile, and each has a fallback while that is null. The greeting and the picture's time stamp
 * are kept in state from the first render, so later redraws leave them alone.
 */
import { BadgeCheck } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { NotificationBell } from "../notifications/NotificationBell";
import { firstNameOf, greetingForHour, initialsOf } from "./greeting";

/** The picture's address with `t` set, so a newly uploaded picture is not served from cache. */
function withTimeQuery(url: string, stamp: number): string {
  // With stamp 5, `/a.png` becomes `/a.png?t=5` and `/a.png?v=2` becomes `/a.png?v=2&t=5`.
  return `${url}${url.includes("?") ? "&" : "?"}t=${stamp}`;
}

function HeaderAvatar({ url, name }: { url: string | null; name: string | null }) {
  const navigate = useNavigate();
  // Fixed once per visit: the balance count redraws the page every frame.
  const [stamp] = useState(() => Date.now());
  // Holds the address that failed rather than a flag, so a different url from the profile no
  // longer matches and is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = url && failed !== url;
  // A null name still gives "ZP", so the button is not left blank without a picture.
  const initials = initialsOf(name);
  return (
    <button
      type="button"
      // The initials are what the button shows, so its name starts with them.
      aria-label={showPicture ? "Open profile" : `${initials}, open profile`}
      data-page="/profile"
      onClick={() => navigate("/profile")}
      className="flex size-11 shrink-0 items-center justify-center overflow-hidden rounded-full bg-secondary text-sm font-bold text-secondary-foreground ring-2 ring-primary/15"
    >
      {showPicture ? (
        <img src={withTimeQuery(url, stamp)} alt="" className="size-full object-cover" onError={() => setFailed(url)} />
      ) : (
        initials
      )}
    </button>
  );
}

export function HomeHeader() {
  const { profile } = useAuth();
  // Read once on mount: the words stay the same if noon passes while the header is on screen.
  const [greeting] = useState(() => greetingForHour());
  // A missing profile or level counts as 0, which keeps the badge hidden until a level of 1 or
  // more is known.
  const verified = (profile?.kyc_level ?? 0) >= 1;
  return (
    <header className="flex items-center justify-between gap-3">
      <div className="min-w-0">
        <p className="text-sm text-muted-foreground">{greeting},</p>
        <h1 className="truncate text-2xl font-bold">{firstNameOf(profile?.full_name)}</h1>
        <div className="mt-0.5 flex items-center gap-2 text-xs text-muted-foreground">
          <span>Welcome back</span>
          {verified && (
            <span
              role="img"
              aria-label="KYC verified"
              className="inline-flex items-center gap-1 rounded-full bg-emerald-50 px-2 py-0.5 font-semibold text-emerald-700"
            >
              <BadgeCheck aria-hidden="true" className="size-3.5" />
              Verified
            </span>
          )}
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <NotificationBell />
        <HeaderAvatar url={profile?.avatar_url ?? null} name={profile?.full_name ?? null} />
      </div>
    </header>
  );
}
