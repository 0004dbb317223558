import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function EditEntryScreen() {
  return <FormScreen title="Запись" onBack={() => goBackOr('/diary')} />;
}
