export { MaintenanceScreen as default } from '../../maintenance/MaintenanceScreen';
