/*
 * Lays out the repair tab for the current car. CurrentCarTab supplies the car and the overview
 * read by useGetRepair; the overview feeds the recent codes and wheels, while the other blocks get
 * just the car or its id.
 */
import { CurrentCarTab } from '../cars/CurrentCarTab';
import { carTitle, modificationLabel } from '../cars/labels';
import { Screen } from '../ui/frames';
import { useGetRepair } from './api/repairApi';
import { InstructionsList } from './instructions/InstructionsList';
import { PartFinder } from './parts/PartFinder';
import { WheelsBlock } from './parts/WheelsBlock';
import { RecentCodes } from './tab/RecentCodes';
import { SearchBlock } from './tab/SearchBlock';

const TITLE = 'Ремонт';

export function RepairScreen() {
  // Blocks keyed by car id are mounted anew when the car changes, which drops state such as typed
  // text and results. The two without a key take their content from the overview through props.
  return (
    <CurrentCarTab title={TITLE} useCarData={useGetRepair}>
      {(car, data) => (
        <Screen title={TITLE} subtitle={`${carTitle(car)} · ${modificationLabel(car.modification)}`}>
          <SearchBlock key={`search:${car.id}`} car={car} />
          <RecentCodes data={data} />
          <PartFinder key={`parts:${car.id}`} carId={car.id} />
          <WheelsBlock wheels={data.wheels} />
          <InstructionsList key={`instructions:${car.id}`} carId={car.id} />
        </Screen>
      )}
    </CurrentCarTab>
  );
}
