/*
 * Drives the manual car step through the rendered screen, with a fake fetch answering its model
 * reads. Before each test a fresh query client, an empty table of model answers and a reset fetch
 * mock are set up, and the test then fills the table before it renders. Host plays the parent
 * screen: it holds the choice, hands it down and copies it to a shared variable after every
 * render. Tests press what a user would press, then check that variable, the visible text or the
 * number of reads sent.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Fuel, Gearbox, Modification } from '../../cars/api/carsApi';
import type { BrandIndex, CatalogModel } from '../../cars/api/catalogApi';
import { ManualStep } from './ManualStep';
import { emptyManual, type CatalogChoice } from './modelChoice';

// The stored session is native; no token is held here, which the requests do not need.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Has to match the base address the real transport uses, because the fetch mock cuts this prefix
 * off by its length to find the model id.
 */
const ORIGIN = 'https://api.tolvad.test';

/**
 * The position in this list becomes the brand id, so Lada is "b0" and Škoda is "b5". Inserting a
 * name earlier shifts the ids that the tests spell out.
 */
const BRAND_NAMES = ['Lada', 'Kia', 'Hyundai', 'Toyota', 'Volkswagen', 'Škoda', 'Renault', 'Haval', 'Chery', 'Geely', 'Nissan', 'BMW', 'Mazda'];
/**
 * Lada alone gets two models, "md" and "md2", which lets a test switch between models of one
 * brand. The other brands have one model each.
 */
const index: BrandIndex = {
  brands: BRAND_NAMES.map((name, i) => ({
    id: `b${i}`,
    name,
    models: i === 0 ? [{ id: 'md', name: 'Vesta' }, { id: 'md2', name: 'Granta' }] : [{ id: `md-${i}`, name: 'Модель' }],
  })),
};

/**
 * Not reset between tests, so ids stay unique over the whole run. A test should compare with the
 * object it made, not with a literal such as "m1".
 */
let seq = 0;
/**
 * The counter also feeds the power: the first call gives "m1" with 101 hp, the second "m2" with
 * 102 hp.
 */
function variant(fuel: Fuel, gearbox: Gearbox, generationId: string | null = null, engineCode?: string): Modification {
  seq += 1;
  return { id: `m${seq}`, generationId, fuel, gearbox, engineVolume: 1.6, powerHp: 100 + seq, engineCode, yearFrom: 2018, yearTo: 2020 };
}
/**
 * Takes a factory, not a ready variant, because Array.from calls it once per element and so each
 * copy gets its own id.
 */
const times = (n: number, make: () => Modification) => Array.from({ length: n }, make);

/**
 * Keyed by model id. An id that is absent is answered like "fail", with status 500, so a forgotten
 * entry shows up as the error panel.
 */
let models: Record<string, CatalogModel | 'fail'>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let client: QueryClient;
/**
 * Written by Host and not cleared between tests, so it means something only after the current test
 * has rendered.
 */
let latest: CatalogChoice;

function Host({ start }: { start: CatalogChoice }) {
  const [choice, setChoice] = useState(start);
  // Has no dependency list on purpose: it runs after every commit, so a choice made automatically
  // by the step's own effect is also recorded once Host renders again.
  useEffect(() => {
    latest = choice;
  });
  return <ManualStep index={index} value={choice} onChange={setChoice} />;
}

/**
 * Starts by default with Lada and its first model chosen, so the model read begins on the first
 * render.
 */
async function renderStep(start: CatalogChoice = { ...emptyManual, brandId: 'b0', modelId: 'md' }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <Host start={start} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

// Waits until the chosen model's read has answered.
async function settle() {
  // The empty act lets pending promises and the state updates they cause run before each look. The
  // spinner's label is gone both after an answer and after a failure, and it is not there at all
  // when no model is chosen, so this serves all three cases.
  await waitFor(async () => {
    await act(async () => {});
    expect(screen.queryByLabelText('Загружаем варианты модели')).toBeNull();
  });
}

const modelReads = () => fetchMock.mock.calls.filter(([url]) => url.includes('/api/v1/catalog/models/')).length;

beforeEach(() => {
  // Without this, React Query would repeat a failed read with growing delays, and the error panel
  // would come too late for the wait.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  models = {};
  // Resetting removes the implementation as well as the recorded calls, which is why the answer
  // function is installed again for every test.
  fetchMock.mockReset();
  // The network is the seam: the model read goes through the real transport to these answers.
  fetchMock.mockImplementation(async (url) => {
    const id = decodeURIComponent(url.slice(`${ORIGIN}/api/v1/catalog/models/`.length));
    const model = models[id];
    if (!model || model === 'fail') {
      return new Response(JSON.stringify({ code: 'boom', message: 'Сломалось' }), { status: 500 });
    }
    return new Response(JSON.stringify(model), { status: 200 });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

// Drops cached answers together with their clean-up timers, which could otherwise outlive the
// test.
afterEach(() => client.clear());

describe('ManualStep automatic choice', () => {
  it('picks the only variant of a model without generations, but never the year', async () => {
    const only = variant('petrol', 'mt');
    models.md = { id: 'md', generations: [], modifications: [only] };
    await renderStep();

    // The variant spans 2018 to 2020, so its year is still an open question and stays null while
    // the variant itself is filled in.
    expect(latest).toEqual({ brandId: 'b0', modelId: 'md', generationId: null, modificationId: only.id, year: null });
    expect(screen.getByRole('button', { name: 'Год выпуска: Выберите год' })).toBeOnTheScreen();
  });

  it('sends no model read before a model is chosen', async () => {
    await renderStep({ ...emptyManual, brandId: 'b0' });
    expect(modelReads()).toBe(0);
    expect(screen.getByRole('button', { name: 'Модель: Выберите' })).toBeEnabled();
  });

  it('keeps the model select disabled for a brand that is not in the index', async () => {
    await renderStep({ ...emptyManual, modificationId: 'x', year: 2019 });
    expect(screen.getByRole('button', { name: 'Модель: Сначала марка' })).toBeDisabled();
  });
});

describe('ManualStep generations', () => {
  // A factory again, so that the two variants of generation A differ in id.
  const a = () => variant('petrol', 'mt', 'A');
  beforeEach(() => {
    // Generation A has two variants and B has one. The two without a generation make up "Другие",
    // and their engine codes give the test an ending to find them by.
    models.md = {
      id: 'md',
      generations: [
        { id: 'A', name: 'I', yearFrom: 2015, yearTo: 2022 },
        { id: 'B', name: 'NG' },
      ],
      modifications: [a(), a(), variant('petrol', 'at', 'B'), variant('lpg', 'mt', null, 'OTH1'), variant('lpg', 'mt', null, 'OTH2')],
    };
  });

  it('offers the generations and "Другие" with its count, and shows no variants until one is chosen', async () => {
    await renderStep();

    expect(screen.getByText('2015–2022')).toBeOnTheScreen();
    expect(screen.getByText('Другие')).toBeOnTheScreen();
    expect(screen.getByText('2 варианта')).toBeOnTheScreen();
    expect(screen.queryByText(/^Двигатель и коробка/)).toBeNull();

    fireEvent.press(screen.getByText('Другие'));
    // The leading dot tells the count beside the list's heading from the "2 варианта" subtitle on
    // the chip, as a string query matches the whole text.
    expect(screen.getByText('· 2 варианта')).toBeOnTheScreen();
    expect(screen.getAllByText(/OTH[12]$/)).toHaveLength(2);
  });

  it('chooses the single variant of a generation', async () => {
    await renderStep();
    // B holds one variant, so a single press has to settle both the generation and the variant.
    fireEvent.press(screen.getByText('NG'));
    expect(latest.generationId).toBe('B');
    expect(latest.modificationId).not.toBeNull();
  });
});

describe('ManualStep filters', () => {
  beforeEach(() => {
    // Generation A has 9 petrol and 4 diesel variants, 13 together, all with one gearbox type. B
    // has 13 that share both fuel and gearbox.
    models.md = {
      id: 'md',
      generations: [
        { id: 'A', name: 'I' },
        { id: 'B', name: 'II' },
      ],
      modifications: [
        ...times(9, () => variant('petrol', 'at', 'A')),
        ...times(4, () => variant('diesel', 'at', 'A')),
        ...times(13, () => variant('petrol', 'mt', 'B')),
      ],
    };
  });

  it('shows the fuel filter for 13 variants of two fuels and no gearbox filter when all share one', async () => {
    await renderStep();
    fireEvent.press(screen.getByText('I'));

    expect(screen.getByText('· 13 вариантов')).toBeOnTheScreen();
    expect(screen.getByLabelText('Топливо')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Коробка')).toBeNull();

    fireEvent.press(screen.getByText('Дизель'));
    expect(screen.getByText('· 4 из 13')).toBeOnTheScreen();

    // Each filter group has its own "Все" chip. Only the fuel filter is drawn here, so the first
    // one is its chip.
    fireEvent.press(screen.getAllByText('Все')[0]);
    expect(screen.getByText('· 13 вариантов')).toBeOnTheScreen();
  });

  it('clears the variant on a filter change and resets the filters for another generation', async () => {
    await renderStep();
    fireEvent.press(screen.getByText('I'));
    fireEvent.press(screen.getAllByText(/АКПП$/)[0]);
    expect(latest.modificationId).not.toBeNull();

    // The variant pressed above is given up even though the new filter might still show it: any
    // filter change clears the choice.
    fireEvent.press(screen.getByText('Бензин'));
    expect(latest.modificationId).toBeNull();
    expect(screen.getByText('· 9 из 13')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('II'));
    expect(screen.getByText('· 13 вариантов')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('I'));
    expect(screen.getByText('· 9 из 13')).toBeOnTheScreen();
  });
});

describe('ManualStep model read', () => {
  it('shows the load-error panel in place of the lists and keeps the selects usable', async () => {
    models.md = 'fail';
    await renderStep();

    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    // The selects take their options from the brand index, not from the model read, so its failure
    // does not touch them.
    expect(screen.getByRole('button', { name: 'Модель: Vesta' })).toBeEnabled();
  });

  it('shows a model opened again within five minutes from the cache', async () => {
    models.md = { id: 'md', generations: [], modifications: [variant('petrol', 'mt'), variant('petrol', 'at')] };
    models.md2 = { id: 'md2', generations: [], modifications: [variant('petrol', 'mt'), variant('diesel', 'mt')] };
    await renderStep();
    expect(modelReads()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Модель: Vesta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Granta' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Модель: Granta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vesta' }));
    await settle();

    // Three openings, two reads: one for each model, while the return to Vesta is served from the
    // cache.
    expect(modelReads()).toBe(2);
    expect(screen.getByText('· 2 варианта')).toBeOnTheScreen();
  });
});

describe('ManualStep brand search', () => {
  // The name itself starts with "Š", so neither the Cyrillic nor the plain Latin spelling is part
  // of it; the match has to come from the option's keywords.
  it.each(['шкода', 'skoda', 'Skoda'])('finds Škoda by %j', async (typed) => {
    await renderStep(emptyManual);
    fireEvent.press(screen.getByRole('button', { name: 'Марка: Выберите' }));
    fireEvent.changeText(screen.getByLabelText('Поиск: Марка'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Škoda' }));
    expect(latest).toEqual({ ...emptyManual, brandId: 'b5' });
  });
});
