// Cars area of the stand-in server: each user's garage, the car photo and the mileage.
// Another user's car answers 404 on every path, exactly like a car that does not exist.
// Test control: POST /__test/cars/seed { userId } gives that user the two sample cars.
import { randomUUID } from 'node:crypto';

import { fail, noContent, ok, type DevApp, type DevRequest, type DevResponse } from '../core';
import { catalogVariant, findCatalogVariant, type CatalogVariant, type FixtureModification } from '../fixtures/catalog';
import { DEMO_USER } from './account';
import { isWhole } from './input';

export const MAX_MILEAGE = 2_000_000;
const VIN_RE = /^[A-HJ-NPR-Z0-9]{17}$/;
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const MIN_YEAR = 1950;

export interface DevCar {
  id: string;
  userId: string;
  brand: string;
  model: string;
  year: number;
  mileageKm: number;
  mileageUpdatedAt: string | null;
  modification: FixtureModification;
  primary: boolean;
  heavyDuty: boolean;
  /** Never sent to the app; only `hasVin` is. */
  vin: string | null;
  /** The variant the stored VIN was given for; a later choice of another one is a mismatch. */
  vinModificationId: string | null;
  photo: { data: Buffer; contentType: string; version: number } | null;
  createdAt: string;
}

const cars = new Map<string, DevCar>();
const deleteListeners = new Set<(car: DevCar) => void>();

/** The user's car, or undefined for a car that does not exist or belongs to someone else. */
export function ownedCar(userId: string, carId: string): DevCar | undefined {
  const car = cars.get(carId);
  return car && car.userId === userId ? car : undefined;
}

/** The user's cars: the main one first, then by age. */
export function carsOf(userId: string): DevCar[] {
  return [...cars.values()]
    .filter((car) => car.userId === userId)
    .sort((a, b) => Number(b.primary) - Number(a.primary) || a.createdAt.localeCompare(b.createdAt));
}

/** Lets other areas drop what they keep for a deleted car. */
export function onCarDeleted(listener: (car: DevCar) => void): () => void {
  deleteListeners.add(listener);
  return () => deleteListeners.delete(listener);
}

/** The sample cars' driving: 450 km every 12 days. */
export const SAMPLE_KM_PER_DAY = 450 / 12;

/**
 * The mileage a sample car had some days ago, at the pace of its sample diary, so that entries,
 * posts and maintenance marks tell one story with the mileage the car shows today.
 */
export function sampleMileage(car: Pick<DevCar, 'mileageKm'>, daysAgo: number): number {
  return Math.max(0, Math.round(car.mileageKm - SAMPLE_KM_PER_DAY * daysAgo));
}

/** Sets a car's mileage from another area (for example an entry with a mileage). */
export function recordMileage(car: DevCar, mileageKm: number, at: string = new Date().toISOString()): void {
  car.mileageKm = mileageKm;
  car.mileageUpdatedAt = at;
}

export function carView(car: DevCar) {
  return {
    id: car.id,
    brand: car.brand,
    model: car.model,
    year: car.year,
    mileageKm: car.mileageKm,
    mileageUpdatedAt: car.mileageUpdatedAt,
    modification: car.modification,
    // The version in the path makes a new photo a new address, so image caches show it at once.
    photoUrl: car.photo ? `/api/v1/cars/${encodeURIComponent(car.id)}/photo?v=${car.photo.version}` : null,
    primary: car.primary,
    heavyDuty: car.heavyDuty,
    hasVin: car.vin !== null,
    createdAt: car.createdAt,
  };
}

const notFound = (): DevResponse => fail(404, 'not_found', 'Машина не найдена');
const invalid = (message: string): DevResponse => fail(400, 'invalid_input', message);


function maxYear(): number {
  return new Date().getFullYear() + 1;
}

function addCar(
  userId: string,
  variant: CatalogVariant,
  fields: { year: number; mileageKm: number; vin?: string | null; createdAt?: string; mileageUpdatedAt?: string; id?: string },
): DevCar {
  const now = fields.createdAt ?? new Date().toISOString();
  const car: DevCar = {
    id: fields.id ?? `car-${randomUUID().slice(0, 8)}`,
    userId,
    brand: variant.brand,
    model: variant.model,
    year: fields.year,
    mileageKm: fields.mileageKm,
    mileageUpdatedAt: fields.mileageUpdatedAt ?? now,
    modification: variant.modification,
    primary: carsOf(userId).length === 0,
    heavyDuty: false,
    vin: fields.vin ?? null,
    vinModificationId: fields.vin ? variant.modification.id : null,
    photo: null,
    createdAt: now,
  };
  cars.set(car.id, car);
  return car;
}

function seedSampleCars(userId: string, prefix: string): void {
  // The sample diary runs up to today, so the mileage was last given today too.
  const mileageUpdatedAt = new Date().toISOString();
  addCar(userId, catalogVariant('Lada', 'Vesta', 1), {
    id: `${prefix}-vesta`,
    year: 2020,
    mileageKm: 64300,
    vin: 'XTAGFK330LY123456',
    createdAt: '2026-01-10T09:05:00.000Z',
    mileageUpdatedAt,
  });
  addCar(userId, catalogVariant('Hyundai', 'Creta', 2), {
    id: `${prefix}-creta`,
    year: 2021,
    mileageKm: 38900,
    createdAt: '2026-01-12T18:30:00.000Z',
    mileageUpdatedAt,
  });
}

function withCar(handler: (req: DevRequest, car: DevCar) => DevResponse): (req: DevRequest) => DevResponse {
  return (req) => {
    const car = ownedCar(req.userId, req.params.id);
    return car ? handler(req, car) : notFound();
  };
}

function readVin(value: unknown): string | DevResponse {
  if (typeof value !== 'string') return invalid('VIN должен быть строкой');
  const vin = value.replace(/[\s-]/g, '').toUpperCase();
  if (!VIN_RE.test(vin)) return invalid('VIN — 17 латинских букв и цифр без I, O и Q');
  return vin;
}

export function register(app: DevApp): void {
  app.onReset(() => {
    cars.clear();
    seedSampleCars(DEMO_USER.id, 'demo');
  });

  app.addControl('POST', '/__test/cars/seed', (_query, body) => {
    const userId = typeof body?.userId === 'string' ? body.userId : '';
    if (!userId) return invalid('userId is required');
    seedSampleCars(userId, `t-${randomUUID().slice(0, 6)}`);
    return ok({ items: carsOf(userId).map(carView) });
  });

  app.route('GET', '/api/v1/cars', (req) => ok({ items: carsOf(req.userId).map(carView) }));

  app.route('POST', '/api/v1/cars', (req) => {
    const body = req.body ?? {};
    const variant = typeof body.modificationId === 'string' ? findCatalogVariant(body.modificationId) : undefined;
    if (!variant) return invalid('Модификация не найдена в каталоге');
    if (!isWhole(body.year, MIN_YEAR, maxYear())) return invalid('Проверьте год выпуска');
    if (!isWhole(body.mileageKm, 0, MAX_MILEAGE)) return invalid('Проверьте пробег');
    let vin: string | null = null;
    if ('vin' in body) {
      const read = readVin(body.vin);
      if (typeof read !== 'string') return read;
      vin = read;
    }
    const car = addCar(req.userId, variant, { year: body.year, mileageKm: body.mileageKm, vin });
    return ok(carView(car), 201);
  });

  app.route('GET', '/api/v1/cars/:id', withCar((_req, car) => ok(carView(car))));

  app.route(
    'PATCH',
    '/api/v1/cars/:id',
    withCar((req, car) => {
      const body = req.body ?? {};
      let variant: CatalogVariant | undefined;
      if ('modificationId' in body) {
        variant = typeof body.modificationId === 'string' ? findCatalogVariant(body.modificationId) : undefined;
        if (!variant) return invalid('Модификация не найдена в каталоге');
      }
      if ('year' in body && !isWhole(body.year, MIN_YEAR, maxYear())) return invalid('Проверьте год выпуска');
      if ('heavyDuty' in body && typeof body.heavyDuty !== 'boolean') return invalid('Проверьте условия эксплуатации');
      let vin: string | null | undefined;
      if ('vin' in body) {
        if (body.vin === '') vin = null;
        else {
          const read = readVin(body.vin);
          if (typeof read !== 'string') return read;
          vin = read;
        }
      }
      // Checked in full first, applied together: a refused edit changes nothing.
      if (variant) {
        car.brand = variant.brand;
        car.model = variant.model;
        car.modification = variant.modification;
      }
      if ('year' in body) car.year = body.year;
      if ('heavyDuty' in body) car.heavyDuty = body.heavyDuty;
      if (vin !== undefined) {
        car.vin = vin;
        car.vinModificationId = vin ? car.modification.id : null;
      }
      const vinMismatch = car.vin !== null && car.vinModificationId !== car.modification.id;
      return ok({ car: carView(car), vinMismatch });
    }),
  );

  app.route(
    'DELETE',
    '/api/v1/cars/:id',
    withCar((_req, car) => {
      cars.delete(car.id);
      if (car.primary) {
        // The oldest other car becomes the main one.
        const next = carsOf(car.userId).sort((a, b) => a.createdAt.localeCompare(b.createdAt))[0];
        if (next) next.primary = true;
      }
      for (const listener of deleteListeners) listener(car);
      return noContent();
    }),
  );

  app.route(
    'PUT',
    '/api/v1/cars/:id/primary',
    withCar((_req, car) => {
      for (const other of carsOf(car.userId)) other.primary = other.id === car.id;
      return noContent();
    }),
  );

  app.route(
    'GET',
    '/api/v1/cars/:id/photo',
    withCar((_req, car) => {
      if (!car.photo) return fail(404, 'not_found', 'У машины нет фото');
      return {
        status: 200,
        raw: car.photo.data,
        headers: { 'Content-Type': car.photo.contentType, 'Cache-Control': 'private, max-age=31536000, immutable' },
      };
    }),
  );

  app.route(
    'PUT',
    '/api/v1/cars/:id/photo',
    withCar((req, car) => {
      const files = req.parts.filter((part) => part.name === 'file' && part.filename !== undefined);
      if (files.length !== 1) return invalid('Пришлите одно фото в поле file');
      const [file] = files;
      const contentType = (file.contentType ?? '').toLowerCase();
      if (!/^image\/(jpeg|png|webp)$/.test(contentType)) return invalid('Фото должно быть в формате JPEG, PNG или WebP');
      if (file.data.length === 0) return invalid('Файл пустой');
      if (file.data.length > MAX_PHOTO_BYTES) return fail(413, 'too_large', 'Фото больше 10 МБ');
      car.photo = { data: file.data, contentType, version: (car.photo?.version ?? 0) + 1 };
      return ok(carView(car));
    }),
  );

  app.route(
    'PUT',
    '/api/v1/cars/:id/mileage',
    withCar((req, car) => {
      const body = req.body ?? {};
      if (!isWhole(body.mileageKm, 0, MAX_MILEAGE)) return invalid('Проверьте пробег');
      if ('noDecrease' in body && typeof body.noDecrease !== 'boolean') return invalid('Проверьте noDecrease');
      let at = new Date().toISOString();
      if ('recordedAt' in body) {
        if (typeof body.recordedAt !== 'string' || Number.isNaN(Date.parse(body.recordedAt))) {
          return invalid('Проверьте время пробега');
        }
        at = new Date(body.recordedAt).toISOString();
      }
      if (body.noDecrease === true && body.mileageKm < car.mileageKm) {
        const stored = car.mileageKm.toLocaleString('ru-RU');
        return fail(409, 'mileage_lower', `Пробег меньше сохранённого (${stored}\u00a0км). Проверьте значение.`);
      }
      recordMileage(car, body.mileageKm, at);
      return ok(carView(car));
    }),
  );
}
