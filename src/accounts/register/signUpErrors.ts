/** The one toast a refused sign-up shows. */
export function signUpErrorMessage(message: string): string {
  const lower = message.toLowerCase();
  if (lower.includes("invalid_matric_format")) {
    return "That matric number doesn't match your campus format. Please double-check and try again.";
  }
  if (lower.includes("unique constraint") || lower.includes("already registered")) {
    return "An account with this information already exists. Please log in instead.";
  }
  return message;
}
