export { NotFound as default } from '../core/navigation/NotFound';
