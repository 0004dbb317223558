/*
 * Lists the user's cars in the profile, each row leading to its car, with a last row for adding
 * one.
 */
import { useRouter } from 'expo-router';

import { useListCars } from '../../cars/api';
import { carSubtitle, carTitle } from '../../cars/labels';
import { ProfileRow, ProfileSection } from '../../ui/frames';

export function CarsSection() {
  const router = useRouter();
  const cars = useListCars();
  const items = cars.data?.items;
  // An empty list passes this check, so a user without cars still gets the row for adding one.
  if (!items) return null;
  // With a single car the "основная" mark would tell nothing.
  const marked = items.length > 1;

  return (
    <ProfileSection title="Машины">
      {items.map((car) => (
        <ProfileRow
          key={car.id}
          title={carTitle(car)}
          subtitle={carSubtitle(car)}
          extra={marked && car.primary ? 'основная' : undefined}
          onPress={() => router.push({ pathname: '/cars/[id]', params: { id: car.id } })}
        />
      ))}
      <ProfileRow title="Добавить машину" onPress={() => router.push('/cars/new')} last />
    </ProfileSection>
  );
}
