// A file's name as it may stand in a storage path: every character other than letters, digits, ".",
// "_" and "-" becomes "_", so a chosen name can never add a folder, a query or a hidden character.
// The name as chosen is kept apart, as data.
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, "_");
}
