// Which active campus a free-text university names: whole-text equality with the campus's name or
// one of its aliases, ignoring letter case, first row wins. The app and the backend both use it.

export interface CampusNames {
  id: string;
  name: string;
  aliases: readonly string[] | null;
  is_active?: boolean | null;
}

export function matchCampus(
  university: string | null | undefined,
  campuses: readonly CampusNames[],
): { id: string; name: string } | null {
  const wanted = (university ?? "").trim().toLowerCase();
  if (!wanted) return null;
  const found = campuses.find(
    (campus) =>
      campus.is_active !== false &&
      (campus.name?.toLowerCase() === wanted ||
        (campus.aliases ?? []).some((alias) => typeof alias === "string" && alias.toLowerCase() === wanted)),
  );
  return found ? { id: found.id, name: found.name } : null;
}
