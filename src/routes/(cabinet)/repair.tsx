export { RepairScreen as default } from '../../repair/RepairScreen';
