export { LoginScreen as default } from '../signin/LoginScreen';
