// The browser has no background tasks or notification responses.
export { MILEAGE_RESPONSE_TASK } from './taskName';
