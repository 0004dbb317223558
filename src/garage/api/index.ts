export * from './carsApi';
