// What a file chooser offers, in the storage rules' terms, so a screen test can hold a chooser to
// the bucket its files go to: every file a student may choose there must be one the bucket keeps.
import { BUCKETS } from "../backend/local/engine/storage";
import { typeOfFileName } from "../shared/uploadTypes";

/** The media types an `accept` list names: ".docx" by its ending, "image/png" as it is. */
export function offeredTypes(chooser: HTMLElement): (string | null)[] {
  const accept = chooser.getAttribute("accept") ?? "";
  return accept.split(",").map((choice) => (choice.startsWith(".") ? typeOfFileName(`file${choice}`) : choice));
}

/** The types the bucket takes. */
export const bucketTypes = (bucket: string): readonly string[] => BUCKETS[bucket]?.contentTypes ?? [];
