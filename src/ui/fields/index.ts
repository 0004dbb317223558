export * from './NumberField';
export * from './DateField';
