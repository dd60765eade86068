/*
 * Draws one avatar from the first source that applies: a picture, then a category icon for a
 * business, then initials on a tint hashed from the name. All three branches share the same pixel
 * box and outline, so the space taken does not depend on which one is drawn.
 */
import { cn } from "../../shell/ui/cn";
import { AVATAR_PALETTE, BUSINESS_AVATAR_STYLES, type BusinessCategory, nameHash } from "./avatarStyles";
import { initialsOf } from "./greeting";

interface EntityAvatarProps {
  src?: string;
  name?: string;
  kind?: "person" | "business";
  category?: BusinessCategory;
  /** Pixels. */
  size?: number;
  className?: string;
}

/** A person as a tinted circle with initials, a business as a rounded square with its category's icon. */
export function EntityAvatar({
  src,
  name,
  kind = "person",
  category = "merchant",
  size = 40,
  className,
}: EntityAvatarProps) {
  const box = { width: size, height: size };
  const shape = kind === "business" ? "rounded-[30%]" : "rounded-full";

  // An empty src falls through to the icon or initials, just as a missing one does.
  if (src) {
    return (
      <img
        src={src}
        alt={name ?? ""}
        loading="lazy"
        style={box}
        className={cn("shrink-0 object-cover", shape, className)}
      />
    );
  }

  if (kind === "business") {
    // The fallback catches a category string that is outside the type at run time.
    const style = BUSINESS_AVATAR_STYLES[category] ?? BUSINESS_AVATAR_STYLES.merchant;
    const Icon = style.icon;
    return (
      <span
        role="img"
        aria-label={name || "Business"}
        style={box}
        className={cn("flex shrink-0 items-center justify-center", shape, style.tint, className)}
      >
        <Icon aria-hidden="true" style={{ width: size / 2, height: size / 2 }} />
      </span>
    );
  }

  // The hash is unsigned, so the index stays within the palette: "a" hashes to 97, and 97 % 6
  // picks entry 1.
  const tint = AVATAR_PALETTE[nameHash(name) % AVATAR_PALETTE.length];
  // The initials scale with the circle but stop at 11 px: size 40 gives 14 px, size 28 would give
  // 10 and is raised to 11.
  return (
    <span
      role="img"
      aria-label={name || "User"}
      style={{ ...box, fontSize: Math.max(11, Math.round(size * 0.36)) }}
      className={cn("flex shrink-0 items-center justify-center font-bold", shape, tint, className)}
    >
      {initialsOf(name)}
    </span>
  );
}
