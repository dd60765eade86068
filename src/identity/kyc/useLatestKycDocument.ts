import { useCallback } from "react";
import { backendClient } from "../../backend/client";
import type { Selected } from "../../backend/types";
import { useBackendRead } from "../../shell/useBackendRead";
import type { KycTabLevel } from "./kycLevels";

const COLUMNS = "verification_status, admin_notes, face_match_confidence, created_at";

/** The newest `kyc_documents` row of one level, as this screen reads it. */
type KycDocument = Selected<"kyc_documents", typeof COLUMNS>;

/** A submission the screen has just made, shown as in review until the backend says otherwise. */
export function pendingDocument(confidence: number | null = null): KycDocument {
  return {
    verification_status: "pending",
    admin_notes: null,
    face_match_confidence: confidence,
    created_at: new Date().toISOString(),
  };
}

/** The newest document of a level, or null when there is none or it could not be read. */
async function loadLatestDocument(userId: string, level: KycTabLevel): Promise<KycDocument | null> {
  try {
    const { data, error } = await backendClient
      .from("kyc_documents")
      .select(COLUMNS)
      .eq("user_id", userId)
      .eq("kyc_level", level)
      .order("created_at", { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return data;
  } catch (error) {
    console.warn(`[kyc] latest level ${level} document load failed:`, error);
    return null;
  }
}

/**
 * Loads the user's latest document of a level; answers that arrive after a change or close are dropped.
 * `reload` reads it again while the current one stays shown.
 */
export function useLatestKycDocument(userId: string | null | undefined, level: KycTabLevel) {
  const read = useBackendRead({
    key: [userId, level],
    enabled: Boolean(userId),
    load: async () => (userId ? loadLatestDocument(userId, level) : null),
    tables: ["kyc_documents"],
  });
  const { setData, reload } = read;
  const setLatestDoc = useCallback((doc: KycDocument | null) => setData(() => doc), [setData]);
  // Only the first answer shows the spinner: a reload keeps the current document on screen.
  const docLoading = read.loading && read.data === undefined;
  return { latestDoc: read.data ?? null, setLatestDoc, docLoading, reload };
}
