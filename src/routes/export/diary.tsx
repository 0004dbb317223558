export { DiaryExportScreen as default } from '../../diary/DiaryExportScreen';
