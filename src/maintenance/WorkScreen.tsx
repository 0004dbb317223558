/*
 * Passes the optional `work` route parameter to both the screen title and the form that WithCar
 * shows for a car.
 */
import { useLocalSearchParams } from 'expo-router';

import { workScreenTitle } from './forms/formRules';
import { WithCar } from './forms/WithCar';
import { WorkLoader } from './forms/WorkForm';

export function WorkScreen() {
  const { work } = useLocalSearchParams<{ work?: string }>();
  return <WithCar title={workScreenTitle(work)} form={(car) => <WorkLoader carId={car.id} initial={work} />} />;
}
