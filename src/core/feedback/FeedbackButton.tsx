export type FeedbackButtonProps = {
  /** Distance from the bottom of the screen. */
  bottom: number;
};

/** The floating feedback button over the tabs. */
export function FeedbackButton(_props: FeedbackButtonProps) {
  return null;
}
