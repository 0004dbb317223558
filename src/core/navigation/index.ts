export { goBackOr } from './goBackOr';
export { NotFound } from './NotFound';
export { FEEDBACK_GAP, NARROW_WIDTH, TAB_BAR_HEIGHT, tabBarLayout, type TabBarLayout } from './tabBarLayout';
