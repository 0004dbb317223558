export { MarkScreen as default } from '../../maintenance/MarkScreen';
