import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function CustomReminderScreen() {
  return <FormScreen title="Своё напоминание" onBack={() => goBackOr('/maintenance')} />;
}
