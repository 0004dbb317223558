export { DeleteAccountScreen as default } from '../../signin/DeleteAccountScreen';
