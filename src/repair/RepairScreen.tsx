import { Screen } from '../ui/frames';

export function RepairScreen() {
  return <Screen title="Ремонт" />;
}
