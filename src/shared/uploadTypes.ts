// The file types the private buckets take. The screens' choosers offer only files of these types (their
// screen tests hold them to it), so a file a student may choose is a file the backend keeps.

/** Each type the app uploads, with the name endings that stand for it. */
export const FILE_TYPE_ENDINGS = {
  "application/pdf": ["pdf"],
  "application/msword": ["doc"],
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": ["docx"],
  "application/vnd.ms-powerpoint": ["ppt"],
  "application/vnd.openxmlformats-officedocument.presentationml.presentation": ["pptx"],
  "application/vnd.ms-excel": ["xls"],
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": ["xlsx"],
  "text/plain": ["txt"],
  "image/jpeg": ["jpg", "jpeg"],
  "image/png": ["png"],
  "image/webp": ["webp"],
  "image/gif": ["gif"],
  "image/heic": ["heic"],
  "image/heif": ["heif"],
} as const satisfies Record<string, readonly string[]>;

export type UploadType = keyof typeof FILE_TYPE_ENDINGS;

/** Documents to print: PDF, Word, PowerPoint and pictures (both print checkouts). */
export const PRINT_FILE_TYPES: readonly UploadType[] = [
  "application/pdf",
  "application/msword",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.ms-powerpoint",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  "image/jpeg",
  "image/png",
  "image/webp",
];

/** A service request's briefs, templates and deliveries: office documents, plain text and pictures. */
export const SERVICE_ATTACHMENT_TYPES: readonly UploadType[] = [
  ...PRINT_FILE_TYPES,
  "application/vnd.ms-excel",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "text/plain",
  "image/gif",
  "image/heic",
  "image/heif",
];

/** The type a file name's ending stands for, or null. */
export function typeOfFileName(name: string): UploadType | null {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return null;
  const ending = name.slice(dot + 1).toLowerCase();
  for (const [type, endings] of Object.entries(FILE_TYPE_ENDINGS) as [UploadType, readonly string[]][]) {
    if (endings.includes(ending)) return type;
  }
  return null;
}
