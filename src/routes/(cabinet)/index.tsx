export { GarageScreen as default } from '../../garage/GarageScreen';
