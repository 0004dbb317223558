import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function NewEntryScreen() {
  return <FormScreen title="Новая запись" onBack={() => goBackOr('/diary')} />;
}
