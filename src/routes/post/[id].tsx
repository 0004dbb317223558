export { EditPostScreen as default } from '../../blog/EditPostScreen';
