import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function DeleteAccountScreen() {
  return <FormScreen title="Удалить аккаунт" onBack={() => goBackOr('/profile')} />;
}
