// The event picture: checked before anything is sent, stored in the organiser's own folder under an
// extension taken from its type, never overwriting an earlier one.
import { backendClient } from "../../backend/client";
import { eventImagePath, eventImageProblem } from "./events";

export const EVENT_IMAGES_BUCKET = "event-images";

export async function uploadEventImage(
  userId: string,
  file: File,
  nowMs: number,
): Promise<{ publicUrl: string } | { problem: string }> {
  const problem = eventImageProblem(file);
  if (problem) return { problem };
  const path = eventImagePath(userId, nowMs, file.type);
  const storage = backendClient.storage.from(EVENT_IMAGES_BUCKET);
  try {
    const { error } = await storage.upload(path, file, { upsert: false, contentType: file.type });
    if (error) return { problem: "Upload failed" };
  } catch {
    return { problem: "Upload failed" };
  }
  return { publicUrl: storage.getPublicUrl(path).data.publicUrl };
}
