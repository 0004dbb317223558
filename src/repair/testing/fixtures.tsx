// Shared records, the fake server and the router of the repair screens' tests.
import type { ComponentType } from 'react';

import { carListRecord, jsonAnswer } from '../../testing/records';
import {
  heldAnswer,
  installRouteServer,
  newTestClient,
  openRouter,
  Probe,
  type Reply,
} from '../../testing/screenHarness';
import type { CarPart, ErrorCodeCard, Instruction, InstructionSummary, RepairOverview } from '../api/repairApi';

export { heldAnswer, jsonAnswer, Probe, newTestClient as newClient, type Reply };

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

/** The fake server of the repair tests: the car list is always there. */
export function installServer() {
  return installRouteServer(() => ({ 'GET /api/v1/cars': () => jsonAnswer(carListRecord()) }));
}

/** Opens the app's router at `url` with the given screens; the wizard and a new entry are probes. */
export function openAt(url: string, screens: Record<string, ComponentType>, client = newTestClient()) {
  return openRouter(url, { 'cars/new': Probe, 'entry/new': Probe, ...screens }, client).client;
}
