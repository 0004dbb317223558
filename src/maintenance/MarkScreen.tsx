/*
 * Gives the past service form the whole car from WithCar.
 */
import { MarkForm } from './forms/MarkForm';
import { WithCar } from './forms/WithCar';

export function MarkScreen() {
  return <WithCar title="Прошлое ТО" form={(car) => <MarkForm car={car} />} />;
}
