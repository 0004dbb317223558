/*
 * Shows the titled add-car frame; going back calls goBackOr('/').
 */
import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function AddCarScreen() {
  return <FormScreen title="Добавить машину" onBack={() => goBackOr('/')} />;
}
