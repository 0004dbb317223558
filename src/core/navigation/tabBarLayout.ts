/** Tab bar height above the bottom inset. */
export const TAB_BAR_HEIGHT = 72;
/** Windows narrower than this get the smaller tab labels. */
export const NARROW_WIDTH = 400;
/** Free space between the tab bar and the floating feedback button. */
export const FEEDBACK_GAP = 12;

export type TabBarLayout = {
  height: number;
  labelFontSize: number;
  labelLetterSpacing: number;
  /** Bottom edge of the floating feedback button, from the bottom of the screen. */
  feedbackBottom: number;
};

/** Sizes of the tab bar for a window width and a bottom inset; both change at runtime. */
export function tabBarLayout(windowWidth: number, bottomInset: number): TabBarLayout {
  const narrow = windowWidth < NARROW_WIDTH;
  const height = TAB_BAR_HEIGHT + bottomInset;
  return {
    height,
    labelFontSize: narrow ? 10 : 11,
    labelLetterSpacing: narrow ? -0.2 : -0.11,
    feedbackBottom: height + FEEDBACK_GAP,
  };
}
