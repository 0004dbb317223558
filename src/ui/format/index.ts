export * from './format';
export * from './decimal';
export * from './dates';
