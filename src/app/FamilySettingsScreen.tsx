/** Inputs the shell gives the family settings. */
export interface FamilySettingsScreenProps {
  onClose: () => void;
}

/** Stands in for the family settings until they land; draws nothing. */
export function FamilySettingsScreen(_props: FamilySettingsScreenProps) {
  return null;
}
