export { CustomReminderScreen as default } from '../../maintenance/CustomReminderScreen';
