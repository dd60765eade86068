/** The one toast a refused sign-up shows. */
export function signUpErrorMessage(message: string): string {
  // Lowercased once, so the checks match whatever capitals the backend uses.
  const lower = message.toLowerCase();
  if (lower.includes("invalid_matric_format")) {
    return "That matric number doesn't match your campus format. Please double-check and try again.";
  }
  if (lower.includes("invalid_full_name")) return "Enter your full name: 2 to 100 characters, on one line.";
  if (lower.includes("unique constraint") || lower.includes("already registered")) {
    return "An account with this information already exists. Please log in instead.";
  }
  // A message that fits none of the cases reaches the user in the backend's own words.
  return message;
}
