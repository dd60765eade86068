// The web host's server functions (the e-mail check of password recovery, the ride functions). Each
// is a POST of { data } with the session's bearer token; in local mode the local backend answers.
import { HOST_FUNCTIONS_URL, USES_LOCAL_BACKEND } from "../config";
import { backendClient, getLocalBackend } from "./client";
import type { HostFunctionName, HostFunctions } from "./contract";
import { UnansweredCallError } from "./unanswered";

const FUNCTION_NAME = /^[A-Za-z][A-Za-z0-9_-]*$/;
const UNREACHABLE = "Could not reach the server. Check your connection and try again.";

async function currentAccessToken(): Promise<string | null> {
  try {
    const { data } = await backendClient.auth.getSession();
    return data.session?.access_token ?? null;
  } catch {
    return null;
  }
}

/** A server function that answered with a failure status; `status` tells a refusal (429 and the like) from a fault. */
export class HostFunctionCallError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "HostFunctionCallError";
  }
}

/** The text a failed reply gives: its `error` or `message`, else the status. */
function failureMessage(name: string, status: number, body: unknown): string {
  const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  for (const text of [fields.error, fields.message]) {
    if (typeof text === "string" && text.trim() !== "") return text;
  }
  return `${name} failed (HTTP ${status}). Please try again.`;
}

/** Calls one server function and gives its parsed reply; throws a readable Error when it fails. */
export async function callHostFunction<N extends HostFunctionName>(
  name: N,
  data: HostFunctions[N]["data"],
): Promise<HostFunctions[N]["reply"]> {
  type T = HostFunctions[N]["reply"];
  // The name becomes part of the address, so it may only be a plain identifier.
  if (!FUNCTION_NAME.test(name)) throw new Error(`Unknown server function "${name}"`);
  const accessToken = await currentAccessToken();

  if (USES_LOCAL_BACKEND) {
    const local = getLocalBackend();
    if (!local) throw new Error(UNREACHABLE);
    try {
      return (await local.controls.callHost(name, data, accessToken)) as T;
    } catch (error) {
      // The local web host's failures carry the status a real one would answer with.
      const status = (error as { status?: unknown } | null)?.status;
      if (typeof status !== "number") throw error;
      throw new HostFunctionCallError(failureMessage(name, status, { error: (error as Error).message }), status);
    }
  }

  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "application/json" };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  let response: Response;
  try {
    response = await fetch(`${HOST_FUNCTIONS_URL.replace(/\/+$/, "")}/${name}`, {
      method: "POST",
      headers,
      body: JSON.stringify({ data }),
    });
  } catch {
    // Nothing came back: what was asked may or may not have been done.
    throw new UnansweredCallError(UNREACHABLE);
  }

  const text = await response.text().catch(() => "");
  let body: unknown = null;
  try {
    body = text === "" ? null : JSON.parse(text);
  } catch {
    if (response.ok) throw new Error(`${name} sent a reply that could not be read.`);
  }
  if (!response.ok) throw new HostFunctionCallError(failureMessage(name, response.status, body), response.status);
  return body as T;
}
