/** The one name under which the notification-response task is defined and registered. */
export const MILEAGE_RESPONSE_TASK = 'tolvad-mileage-response';
