import type { Car, CarList } from './api';

export type CarCardProps = {
  list: CarList;
  car: Car;
  /** The garage's first-steps flag. */
  isNew: boolean;
};

/** The current car with its photo, switcher and mileage; empty until it is built. */
export function CarCard(_props: CarCardProps) {
  return null;
}
