// Where the profile takes the language sheet from. The sheet comes with the
// sign-in area's language switch; until it is merged this slot draws nothing.
export function LanguageModal(_props: { visible: boolean; onClose: () => void }) {
  return null;
}
