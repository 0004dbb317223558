export { NewEntryScreen as default } from '../../diary/NewEntryScreen';
