import { Screen } from '../ui/frames';

export function MaintenanceScreen() {
  return <Screen title="Обслуживание" />;
}
