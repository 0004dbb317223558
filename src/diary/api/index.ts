export * from './entriesApi';
