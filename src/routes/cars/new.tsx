export { AddCarScreen as default } from '../../garage/addCar/AddCarScreen';
