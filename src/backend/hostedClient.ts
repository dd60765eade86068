import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import type { BackendClient, TableQuery } from "./types";

/**
 * The hosted service's own client, which speaks its protocols. Each member is checked against
 * BackendClient on its own: the client's full type is too deep to compare in one step.
 */
export function createHostedClient(url: string, publicKey: string): BackendClient {
  const client: SupabaseClient = createClient(url, publicKey, {
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  });
  // The row builder parses column lists at the type level; with a runtime column string that
  // parse never ends, so this one member is asserted rather than compared.
  const from = (table: string) => client.from(table) as unknown as TableQuery;
  const rpc: BackendClient["rpc"] = client.rpc.bind(client);
  const functions: BackendClient["functions"] = client.functions;
  const channel: BackendClient["channel"] = client.channel.bind(client);
  // Channels handed out here are the hosted client's own.
  const removeChannel: BackendClient["removeChannel"] = (handle) => client.removeChannel(handle as RealtimeChannel);
  const storage: BackendClient["storage"] = client.storage;
  const auth: BackendClient["auth"] = client.auth;
  return { from, rpc, functions, channel, removeChannel, storage, auth };
}
