import { useEffect, useState } from "react";
import { backendClient } from "../../backend/client";
import type { KycTabLevel } from "./kycLevels";

/** The newest `kyc_documents` row of one level, as this screen reads it. */
export interface KycDocument {
  verification_status: string;
  admin_notes: string | null;
  face_match_confidence: number | null;
  created_at: string;
}

const COLUMNS = "verification_status, admin_notes, face_match_confidence, created_at";

/** A submission the screen has just made, shown as in review until the backend says otherwise. */
export function pendingDocument(confidence: number | null = null): KycDocument {
  return {
    verification_status: "pending",
    admin_notes: null,
    face_match_confidence: confidence,
    created_at: new Date().toISOString(),
  };
}

/** Loads the user's latest document of a level; answers that arrive after a change or close are dropped. */
export function useLatestKycDocument(userId: string | null | undefined, level: KycTabLevel) {
  const [latestDoc, setLatestDoc] = useState<KycDocument | null>(null);
  const [docLoading, setDocLoading] = useState(Boolean(userId));

  useEffect(() => {
    if (!userId) {
      setLatestDoc(null);
      setDocLoading(false);
      return;
    }
    let current = true;
    setDocLoading(true);
    (async () => {
      try {
        const { data, error } = await backendClient
          .from("kyc_documents")
          .select(COLUMNS)
          .eq("user_id", userId)
          .eq("kyc_level", level)
          .order("created_at", { ascending: false })
          .limit(1)
          .maybeSingle();
        if (!current) return;
        if (error) throw error;
        setLatestDoc((data as KycDocument | null) ?? null);
      } catch (error) {
        if (!current) return;
        console.warn(`[kyc] latest level ${level} document load failed:`, error);
        setLatestDoc(null);
      } finally {
        if (current) setDocLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [userId, level]);

  return { latestDoc, setLatestDoc, docLoading };
}
