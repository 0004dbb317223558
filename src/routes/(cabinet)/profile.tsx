export { ProfileScreen as default } from '../../signin/ProfileScreen';
