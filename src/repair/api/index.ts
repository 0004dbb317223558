export * from './repairApi';
