export * from './NumberField';
export * from './DateField';
export * from './TextField';
export * from './CheckRow';
export * from './SwitchRow';
export * from './inputStyles';
export * from './FieldPair';
