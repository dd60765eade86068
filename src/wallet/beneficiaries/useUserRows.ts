import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A list of the signed-in user's rows, loaded when the screen opens and again on `reload`.
 * The loader never fails (a failed read is an empty list).
 */
export function useUserRows<T>(userId: string | null, load: (userId: string) => Promise<T[]>) {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(userId !== null);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    if (!userId) return;
    const request = ++latest.current;
    setLoading(true);
    const next = await load(userId);
    // A load that ends after a newer one started, or after the screen closed, is dropped.
    if (request !== latest.current) return;
    setRows(next);
    setLoading(false);
    setLoaded(true);
  }, [userId, load]);

  useEffect(() => {
    void reload();
    return () => {
      latest.current++;
    };
  }, [reload]);

  return { rows, loading, loaded, reload };
}
