export * from './fuzzy';
