export * from './theme';
export * from './useReduceMotion';
