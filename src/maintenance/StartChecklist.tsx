export type StartChecklistProps = {
  carId: string;
  hasEntries: boolean;
};

/** The first steps with a car; empty until it is built. */
export function StartChecklist(_props: StartChecklistProps) {
  return null;
}
