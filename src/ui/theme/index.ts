export * from './theme';
export * from './useReduceMotion';
export * from './focusRing';
export * from './cardStyles';
