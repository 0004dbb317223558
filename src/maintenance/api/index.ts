export * from './maintenanceApi';
