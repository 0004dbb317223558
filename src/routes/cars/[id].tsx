export { CarScreen as default } from '../../garage/CarScreen';
