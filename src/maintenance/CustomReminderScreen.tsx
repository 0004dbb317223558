/*
 * Hands the custom reminder form the id of WithCar's car.
 */
import { CustomForm } from './forms/CustomForm';
import { WithCar } from './forms/WithCar';

export function CustomReminderScreen() {
  return <WithCar title="Своё напоминание" form={(car) => <CustomForm carId={car.id} />} />;
}
