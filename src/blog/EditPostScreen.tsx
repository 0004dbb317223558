/*
 * Reads the post id from the route and opens EditPost for it, keyed by that id so another post
 * starts with fresh state.
 */
import { useLocalSearchParams } from 'expo-router';

import { WithCurrentCar } from '../cars/WithCurrentCar';
import { FormScreen } from '../ui/frames';
import { closePostScreen, EditPost } from './postLoaders';

export function EditPostScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A repeated route parameter arrives as an array, which becomes an empty id here.
  const postId = typeof id === 'string' ? id : '';
  return (
    <FormScreen title="Пост" onBack={closePostScreen}>
      <WithCurrentCar>{(car) => <EditPost key={postId} car={car} postId={postId} />}</WithCurrentCar>
    </FormScreen>
  );
}
