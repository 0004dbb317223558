// Shared records, the fake server and the router of the repair screens' tests.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot, useGlobalSearchParams, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFetchMock, TEST_ORIGIN, type FetchMock } from '../../testing/fetchSeam';
import { carListRecord, jsonAnswer } from '../../testing/records';
import type { CarPart, ErrorCodeCard, Instruction, InstructionSummary, RepairOverview } from '../api/repairApi';

export { jsonAnswer };

export const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function overviewRecord(over: Partial<RepairOverview> = {}): RepairOverview {
  return { recent: [], wheels: [], ...over };
}

export function partRecord(over: Partial<CarPart> = {}): CarPart {
  return { id: 'p1', title: 'Датчик кислорода', unit: 'exhaust', oemNumber: '39210-2B300', analogs: [], ...over };
}

export function summaryRecord(over: Partial<InstructionSummary> = {}): InstructionSummary {
  return { id: 'i1', title: 'Замена датчика кислорода', difficulty: 'easy', serviceRecommended: false, unit: 'exhaust', ...over };
}

export function cardRecord(over: Partial<ErrorCodeCard> = {}): ErrorCodeCard {
  return {
    code: 'P0171',
    title: 'Бедная смесь, банк 1',
    urgency: 'soon',
    causes: [],
    instructions: [],
    parts: [],
    ...over,
  };
}

export function instructionRecord(over: Partial<Instruction> = {}): Instruction {
  return {
    title: 'Замена датчика кислорода',
    difficulty: 'mid',
    serviceRecommended: false,
    tools: [],
    consumables: [],
    parts: [],
    steps: [],
    ...over,
  };
}

export type Reply = Response | Promise<Response>;

/** A promise of an answer that the test lets through when it chooses. */
export function heldAnswer() {
  let release: (response: Response) => void = () => undefined;
  const answer = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/**
 * The fake server: replies by "METHOD path" (path without its query), and a 404 for the rest.
 * `requests` lists every "METHOD path?query" sent, in order.
 */
export function installServer() {
  const fetchMock: FetchMock = installFetchMock();
  const server = {
    replies: {} as Record<string, (url: string) => Reply>,
    fetchMock,
    requests: () =>
      fetchMock.mock.calls.map(([url, init]) => `${init.method ?? 'GET'} ${url.replace(TEST_ORIGIN, '')}`),
  };
  beforeEach(() => {
    server.replies = { 'GET /api/v1/cars': () => jsonAnswer(carListRecord()) };
    fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
      const path = url.replace(TEST_ORIGIN, '').split('?')[0];
      const reply = server.replies[`${init.method ?? 'GET'} ${path}`];
      return reply ? reply(url.replace(TEST_ORIGIN, '')) : jsonAnswer({ code: 'not_found', message: 'Нет' }, 404);
    });
  });
  return server;
}

export function newClient(staleTime = 0): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime }, mutations: { retry: false } },
  });
}

/** Shows where the app went: the path and the parameters. */
export function Probe() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  return <Text>{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

/** Opens the app's router at `url` with the given screens; every other target is a probe. */
export function openAt(url: string, screens: Record<string, ComponentType>, client: QueryClient = newClient()) {
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <QueryClientProvider client={client}>
            <Slot />
          </QueryClientProvider>
        </SafeAreaProvider>
      ),
      'cars/new': Probe,
      'entry/new': Probe,
      ...screens,
    },
    { initialUrl: url },
  );
  return client;
}
