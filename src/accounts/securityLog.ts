import { backendClient } from "../backend/client";
import type { SecurityLogRow } from "../backend/tables";
import type { QueryResult } from "../backend/types";
import { IP_ECHO_URL } from "../config";

type SecurityAction = "login" | "logout" | "pin_change";

/** A `security_logs` row as the app inserts it. */
type SecurityEvent = Pick<SecurityLogRow, "user_id" | "ip_address"> & {
  action: SecurityAction;
  success: boolean;
};

/** Sign-in, sign-out and PIN changes wait on this record, so the outside lookup may never hold them up for long. */
export const IP_LOOKUP_TIMEOUT_MS = 3000;

/** The device's public IP address from the IP echo, or null when it cannot be had within the time limit. */
export async function getPublicIp(timeoutMs: number = IP_LOOKUP_TIMEOUT_MS): Promise<string | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, timeoutMs);
  });
  const lookup = (async () => {
    try {
      const url = new URL(IP_ECHO_URL, window.location.origin);
      url.searchParams.set("format", "json");
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok) return null;
      const body: unknown = await response.json();
      const ip = (body as { ip?: unknown } | null)?.ip;
      return typeof ip === "string" ? ip : null;
    } catch {
      return null;
    }
  })();
  try {
    return await Promise.race([lookup, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** Writes one security event; never fails towards the caller, who awaits it and ignores the result. */
export async function recordSecurityEvent(event: {
  user_id: string;
  action: SecurityAction;
  success?: boolean;
}): Promise<QueryResult<null>> {
  const ip_address = await getPublicIp();
  const row: SecurityEvent = {
    user_id: event.user_id,
    action: event.action,
    success: event.success ?? true,
    ip_address,
  };
  try {
    return await backendClient.from("security_logs").insert(row);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { data: null, error: { message, code: "", details: null, hint: null } };
  }
}
