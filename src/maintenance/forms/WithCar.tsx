import { Fragment, type ReactNode } from 'react';

import type { Car } from '../../cars/api';
import { WithCurrentCar } from '../../cars/WithCurrentCar';
import { goBackOr } from '../../core/navigation/goBackOr';
import { FormScreen, KeyboardFrame } from '../../ui/frames';

/** Closes a maintenance form: back, or the maintenance tab when nothing lies below. */
export const closeMaintenanceForm = () => goBackOr('/maintenance');

export type WithCarProps = { title: string; form: (car: Car) => ReactNode };

/** A maintenance form for the current car; a change of car starts the form afresh. */
export function WithCar({ title, form }: WithCarProps) {
  return (
    <FormScreen title={title} onBack={closeMaintenanceForm}>
      <KeyboardFrame>
        <WithCurrentCar>{(car) => <Fragment key={car.id}>{form(car)}</Fragment>}</WithCurrentCar>
      </KeyboardFrame>
    </FormScreen>
  );
}
