import { UNIVERSITIES } from "../../shared/universities";

/** Names that contain the typed text, ignoring case and surrounding blanks, in list order. */
export function filterUniversities(query: string, names: readonly string[] = UNIVERSITIES): readonly string[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return names;
  return names.filter((name) => name.toLowerCase().includes(needle));
}

/** What the university picker is given, and its list with it. */
export interface UniversityPickerProps {
  id: string;
  labelId: string;
  value: string;
  onChange: (name: string) => void;
  onBlur?: () => void;
  invalid?: boolean;
  describedBy?: string;
}
