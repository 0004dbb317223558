export { EditEntryScreen as default } from '../../diary/EditEntryScreen';
