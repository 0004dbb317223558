export { AddCarScreen as default } from '../../garage/AddCarScreen';
