/*
 * Opens the form for a new post, either prepared from the diary entry named in the route through
 * FromEntry or blank through PostForm. Both keys contain the car id, so switching cars remounts
 * the form and drops what was typed for the previous car.
 */
import { useLocalSearchParams } from 'expo-router';

import { WithCurrentCar } from '../cars/WithCurrentCar';
import { FormScreen } from '../ui/frames';
import { PostForm } from './PostForm';
import { closePostScreen, FromEntry } from './postLoaders';

export function NewPostScreen() {
  const { entry } = useLocalSearchParams<{ entry?: string }>();
  const entryId = typeof entry === 'string' ? entry : '';
  return (
    <FormScreen title={entryId ? 'Пост из записи' : 'Новый пост'} onBack={closePostScreen}>
      <WithCurrentCar>
        {(car) =>
          entryId ? (
            <FromEntry key={`${car.id}:${entryId}`} car={car} entryId={entryId} />
          ) : (
            <PostForm
              key={car.id}
              carId={car.id}
              carMileage={car.mileageKm}
              source={{ kind: 'scratch' }}
              onClose={closePostScreen}
            />
          )
        }
      </WithCurrentCar>
    </FormScreen>
  );
}
