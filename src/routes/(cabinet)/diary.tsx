export { DiaryScreen as default } from '../../diary/DiaryScreen';
