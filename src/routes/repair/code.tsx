export { CodeScreen as default } from '../../repair/CodeScreen';
