export { WorkScreen as default } from '../../maintenance/WorkScreen';
