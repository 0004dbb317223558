// Server records that fit their schemas, for tests that need a valid answer. Each maker takes
// the members a test cares about over sound defaults.
import type { Car, CarList, Modification } from '../cars/api/carsApi';
import type { Attachment, CarStats, Entry, EntryListPage } from '../diary/api/entriesApi';
import type { CityList, MaintenanceItem, MaintenanceOverview, ReminderSettings } from '../maintenance/api/maintenanceApi';
import type { Account } from '../signin/api/authApi';

/**
 * Spreading `over` last makes a passed member win over its default, even when it is null or
 * undefined; members left out keep the values below.
 */
export function modificationRecord(over: Partial<Modification> = {}): Modification {
  return {
    id: 'm1',
    generationId: 'g1',
    fuel: 'petrol',
    gearbox: 'at',
    engineVolume: 1.6,
    powerHp: 123,
    yearFrom: 2015,
    yearTo: null,
    ...over,
  };
}

/**
 * The nested modification is replaced whole, not merged: to change only its power, pass
 * `modification: modificationRecord({ powerHp: 90 })`. The other makers spread one level deep in
 * the same way.
 */
export function carRecord(over: Partial<Car> = {}): Car {
  return {
    id: 'c1',
    brand: 'Kia',
    model: 'Rio',
    year: 2019,
    mileageKm: 42000,
    mileageUpdatedAt: '2026-05-01T10:00:00Z',
    modification: modificationRecord(),
    photoUrl: null,
    primary: true,
    hasVin: false,
    createdAt: '2026-01-10T10:00:00Z',
    ...over,
  };
}

/**
 * With no argument the list holds one default car, built anew for each call; pass `[]` for an
 * empty list.
 */
export function carListRecord(cars: Car[] = [carRecord()]): CarList {
  return { items: cars };
}

export function accountRecord(over: Partial<Account> = {}): Account {
  return { name: 'Иван', email: 'ivan@tolvad.test', ...over };
}

export function attachmentRecord(over: Partial<Attachment> = {}): Attachment {
  return { id: 'a1', contentType: 'image/jpeg', sizeBytes: 10, url: '/api/v1/attachments/a1', ...over };
}

/**
 * The category and the `fuel` block go together: overriding only `category` leaves the fuel
 * details in the record, so a test of another category has to override both. `carId` matches the
 * default id of `carRecord`.
 */
export function entryRecord(over: Partial<Entry> = {}): Entry {
  return {
    id: 'e1',
    carId: 'c1',
    category: 'fuel',
    date: '2026-05-01',
    mileageKm: 42000,
    amountKop: 250000,
    note: '',
    attachments: [],
    fuel: { grade: 'ai95', liters: 40, fullTank: true },
    ...over,
  };
}

/**
 * The cursor is null unless given, so a paging test has to pass one for a page that names a next
 * one.
 */
export function entryPageRecord(entries: Entry[] = [entryRecord()], nextCursor: string | null = null): EntryListPage {
  return { items: entries, nextCursor };
}

/**
 * The defaults agree with one another and with `entryRecord`: one fuel entry of 250000 in 2026-05
 * gives the total, the category and the month. Nothing is recomputed, so a test that overrides
 * `totalKop` and needs matching parts must pass `byCategory` and `months` too.
 */
export function statsRecord(over: Partial<CarStats> = {}): CarStats {
  return {
    from: '2026-05',
    totalKop: 250000,
    prevTotalKop: 0,
    byCategory: [{ category: 'fuel', amountKop: 250000 }],
    months: [{ month: '2026-05', totalKop: 250000 }],
    costPerKm: null,
    fuelConsumption: null,
    forecast: null,
    ...over,
  };
}

export function overviewRecord(over: Partial<MaintenanceOverview> = {}): MaintenanceOverview {
  return { items: [], hasRegulation: true, lastService: null, issues: [], reminders: [], tires: null, ...over };
}

/** A regulation work halfway to its next time, without a source. */
export function maintenanceItemRecord(over: Partial<MaintenanceItem> = {}): MaintenanceItem {
  // These are fixed values, not derived from each other: overriding `intervalKm` moves neither
  // `progress` nor `regulationIntervalKm`.
  return {
    work: 'oil',
    status: 'ok',
    hidden: false,
    progress: 0.5,
    intervalKm: 15000,
    intervalMonths: 12,
    remainingKm: 5000,
    dueDate: null,
    origin: 'regulation',
    regulationIntervalKm: 15000,
    regulationIntervalMonths: 12,
    heavy: null,
    source: null,
    sourceUrl: null,
    sourceCheckedOn: null,
    ...over,
  };
}

export function reminderSettingsRecord(over: Partial<ReminderSettings> = {}): ReminderSettings {
  return { city: null, emailReminders: false, weatherAvailable: false, ...over };
}

export function cityListRecord(): CityList {
  return { items: [{ code: 'msk', name: 'Москва' }] };
}

/** A fetch answer of `body` as JSON. */
export function jsonAnswer(body: unknown, status = 200): Response {
  // A Response body can be read only once, so make a new answer for each request. The text body
  // also rules out status 204, for which the constructor throws.
  return new Response(JSON.stringify(body), { status });
}
