export * from './carsApi';
export * from './catalogApi';
