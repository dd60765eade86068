/*
 * Turns typed text into a delayed recipient lookup through the p2p-transfer edge function. Each
 * edit drops the waiting timer and takes a new number from a shared counter, and a reply is
 * applied only while its number is still the newest. Clearing and unmounting raise the counter
 * too, so a request already on its way can no longer touch the state.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { RecipientMatch } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";

export type Recipient = RecipientMatch;

const SEARCH_DELAY_MS = 400;
const MIN_SEARCH_LENGTH = 2;

/** The recipient search: one request per burst of typing, and only the latest request's answer is shown. */
export function useRecipientSearch() {
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<Recipient[]>([]);
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);

  const cancelPending = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(
    () => () => {
      cancelPending();
      // Clearing the timer cannot recall a request already sent; raising the counter makes its
      // late answer fail the check.
      latest.current++;
    },
    [cancelPending],
  );

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      cancelPending();
      // Taken before the length check, so cutting "ada" down to "a" also retires the search for
      // "ada" still in flight.
      const request = ++latest.current;
      const trimmed = text.trim();
      if (trimmed.length < MIN_SEARCH_LENGTH) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      timer.current = setTimeout(async () => {
        timer.current = null;
        try {
          const reply = await invokeEdgeFunction(
            "p2p-transfer",
            { body: { action: "search", query: trimmed } },
            "Search failed",
          );
          if (request === latest.current) setResults(reply.results);
        } catch {
          // a failed search keeps the list it had
        } finally {
          if (request === latest.current) setSearching(false);
        }
      }, SEARCH_DELAY_MS);
    },
    [cancelPending],
  );

  const clear = useCallback(() => {
    cancelPending();
    latest.current++;
    setQuery("");
    setResults([]);
    setSearching(false);
  }, [cancelPending]);

  return { query, results, searching, changeQuery, clear };
}
