import { Screen } from '../ui/frames';

export function DiaryScreen() {
  return <Screen title="Дневник" />;
}
