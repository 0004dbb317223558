export { NewPostScreen as default } from '../../blog/NewPostScreen';
