/*
 * Shows the user's picture or initials with their school details and KYC badge, and lets them
 * replace the picture. The camera button opens a hidden file input, whose change event starts
 * `choose`. That function checks the file, uploads it and then refreshes the shared profile, which
 * is where the card reads the new picture address from. Problems end up as toasts.
 */
import { BadgeCheck, Camera, Clock, Loader2 } from "lucide-react";
import { type ChangeEvent, useRef, useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { cn } from "../../shell/ui/cn";
import { AVATAR_TYPES, avatarFileProblem, initialsOf, uploadAvatar } from "./avatar";

/** Who the user is: the picture (or initials) with its camera button, name, matric number, school and KYC badge. */
export function IdentityCard() {
  const { user, profile, refreshProfile } = useAuth();
  const [uploading, setUploading] = useState(false);
  // Lets the camera button open the file dialog by clicking the hidden input.
  const chooser = useRef<HTMLInputElement>(null);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file has to be taken out before the input is emptied, because emptying it also clears
    // its file list.
    const file = event.target.files?.[0];
    // Emptied at once, so the same file can be chosen again whatever happens next.
    event.target.value = "";
    // Nothing happens when no file came with the event, when nobody is signed in, or while an
    // earlier upload is still running.
    if (!file || !user || uploading) return;
    // A refused file gets its message here, before the busy state is set and before anything is
    // sent.
    const problem = avatarFileProblem(file);
    if (problem) {
      toast.error(problem);
      return;
    }
    setUploading(true);
    try {
      // An upload can fail in two ways: by a returned `error`, handled just below, or by a throw,
      // which the `catch` turns into the same kind of message.
      const { error } = await uploadAvatar(user.id, file, Date.now());
      if (error) {
        toast.error(`Upload failed: ${error}`);
        return;
      }
      // Awaited before the success message, so the refresh has finished when the toast appears.
      await refreshProfile();
      toast.success("Profile picture updated!");
    } catch (error) {
      toast.error(`Upload failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Also runs after the early `return` above, so the camera button becomes usable again after
      // each outcome.
      setUploading(false);
    }
  };

  // Only the exact status "verified" gives the filled badge. Any other status is shown as it is,
  // such as "KYC pending", and a missing one reads "KYC unverified".
  const verified = profile?.kyc_status === "verified";

  return (
    <section className="flex items-center gap-4 rounded-xl border bg-card p-4 shadow-sm">
      <div className="relative shrink-0">
        {profile?.avatar_url ? (
          <img src={profile.avatar_url} alt="Profile" className="size-20 rounded-full object-cover" />
        ) : (
          <span
            aria-label="Profile initials"
            role="img"
            className="flex size-20 items-center justify-center rounded-full bg-primary text-2xl font-bold text-primary-foreground"
          >
            {initialsOf(profile?.full_name)}
          </span>
        )}
        <button
          type="button"
          aria-label="Change profile picture"
          disabled={uploading}
          onClick={() => chooser.current?.click()}
          className="absolute -right-1 -bottom-1 flex size-9 items-center justify-center rounded-full border-2 border-background bg-secondary text-primary shadow disabled:opacity-70"
        >
          {uploading ? (
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          ) : (
            <Camera aria-hidden="true" className="size-4" />
          )}
        </button>
        <input
          ref={chooser}
          type="file"
          accept={Object.keys(AVATAR_TYPES).join(",")}
          className="hidden"
          data-testid="avatar-input"
          onChange={(event) => void choose(event)}
        />
      </div>
      <div className="min-w-0">
        <p className="truncate text-lg font-bold">{profile?.full_name}</p>
        <p className="truncate text-sm text-muted-foreground">{profile?.matric_number}</p>
        <p className="truncate text-sm text-muted-foreground">{profile?.university}</p>
        <span
          className={cn(
            "mt-2 inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-semibold",
            verified ? "bg-primary text-primary-foreground" : "bg-secondary text-secondary-foreground",
          )}
        >
          {verified ? (
            <BadgeCheck aria-hidden="true" className="size-3.5" />
          ) : (
            <Clock aria-hidden="true" className="size-3.5" />
          )}
          {verified ? "KYC Verified" : `KYC ${profile?.kyc_status ?? "unverified"}`}
        </span>
      </div>
    </section>
  );
}
