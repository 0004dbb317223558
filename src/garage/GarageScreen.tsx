import { Screen } from '../ui/frames';

export function GarageScreen() {
  return <Screen title="Гараж" />;
}
