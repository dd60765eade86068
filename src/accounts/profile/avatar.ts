// The profile picture: which files are taken, where they are stored, and the initials shown without one.
import { backendClient } from "../../backend/client";

const AVATAR_BUCKET = "avatars";
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

/**
 * The picture types taken, with the extension each is stored under. Taken from the file's type, never
 * its name; SVG is left out, since a drawing can carry script into the public bucket.
 */
export const AVATAR_TYPES: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
};

/** Why a chosen file is not taken, or null when it is. */
export function avatarFileProblem(file: Pick<File, "type" | "size">): string | null {
  if (!file.type.startsWith("image/")) return "Please select an image file";
  if (!AVATAR_TYPES[file.type]) return "Please choose a JPEG, PNG, WebP or GIF image";
  if (file.size > MAX_AVATAR_BYTES) return "Image must be under 2MB";
  return null;
}

function avatarPath(userId: string, type: string): string {
  return `${userId}/avatar.${AVATAR_TYPES[type]}`;
}

/** The first letters of the first two words of the name, upper-cased. */
export function initialsOf(fullName: string | null | undefined): string {
  return (fullName ?? "")
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0])
    .join("")
    .toUpperCase();
}

/**
 * Stores the picture in the user's own folder and points the profile at it. The address carries the
 * upload time, so a picture stored at the same path still shows anew. Gives the upload's error text.
 */
export async function uploadAvatar(userId: string, file: File, nowMs: number): Promise<{ error: string | null }> {
  const path = avatarPath(userId, file.type);
  const storage = backendClient.storage.from(AVATAR_BUCKET);
  const { error } = await storage.upload(path, file, { upsert: true, contentType: file.type });
  if (error) return { error: error.message };
  const address = `${storage.getPublicUrl(path).data.publicUrl}?t=${nowMs}`;
  // A failed update is not reported: the refreshed profile then shows the picture it still has.
  await backendClient.from("profiles").update({ avatar_url: address }).eq("id", userId);
  return { error: null };
}
