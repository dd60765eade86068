import { backendClient } from "../../backend/client";

export const PASSWORD_UPDATE_TIMEOUT_MS = 15_000;

/**
 * Sends the new password, giving up after the time limit. The request itself is not cancelled: a late
 * answer is simply not used.
 */
export async function updatePasswordWithTimeout(
  password: string,
  timeoutMs: number = PASSWORD_UPDATE_TIMEOUT_MS,
): Promise<{ error: { message: string } | null }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<{ error: { message: string } }>((resolve) => {
    timer = setTimeout(() => resolve({ error: new Error("Request timed out. Please try again.") }), timeoutMs);
  });
  try {
    const update = backendClient.auth.updateUser({ password }).then(({ error }) => ({ error }));
    return await Promise.race([update, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
