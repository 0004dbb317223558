// Client of the server's cars area: the car list, one car, its photo and its mileage.
import type { QueryClient } from '@tanstack/react-query';

import * as v from 'valibot';

import { defineMutation, defineQuery, of, openKind, type AnswerSchema, type PathParam } from '../../core/api/endpoint';
import type { UploadableFile } from '../../core/media/uploadableFile';

export const FUELS = ['petrol', 'diesel', 'hybrid', 'electric', 'lpg'] as const;
export type Fuel = (typeof FUELS)[number];

export const GEARBOXES = ['mt', 'at', 'amt', 'cvt'] as const;
export type Gearbox = (typeof GEARBOXES)[number];

/** A catalog variant of engine and gearbox. */
export interface Modification {
  id: string;
  /** Null or absent when the variant belongs to no body generation. */
  generationId?: string | null;
  fuel: Fuel;
  gearbox: Gearbox;
  /** Litres; null for an engine without volume (electric). */
  engineVolume: number | null;
  powerHp?: number;
  engineCode?: string;
  yearFrom: number;
  /** Null while the variant is still built. */
  yearTo: number | null;
}

/** The user's car as the server returns it. */
export interface Car {
  id: string;
  brand: string;
  model: string;
  year: number;
  mileageKm: number;
  mileageUpdatedAt?: string | null;
  modification: Modification;
  /** Server path of the photo; without it the car has no photo. */
  photoUrl?: string | null;
  primary: boolean;
  heavyDuty?: boolean;
  hasVin: boolean;
  createdAt: string;
}

export interface CarList {
  items: Car[];
}

/** Body of the create. `vin` is sent only for a car found by its VIN. */
export interface CarInput {
  modificationId: string;
  year: number;
  mileageKm: number;
  vin?: string;
}

/** Body of the edit: only the fields that change; `vin: ""` deletes the stored VIN. */
export interface CarUpdate {
  modificationId?: string;
  year?: number;
  heavyDuty?: boolean;
  vin?: string;
}

export interface CarUpdateResult {
  car: Car;
  /** The stored VIN points to another modification than the chosen one. */
  vinMismatch: boolean;
}

export interface MileageUpdate {
  mileageKm: number;
  /** Asks the server to refuse a value below the stored mileage ("mileage_lower"). */
  noDecrease?: boolean;
  /** When the mileage was read; only the outbox sends it. */
  recordedAt?: string;
}

// ---- answer schemas ----

export const ModificationSchema: AnswerSchema<Modification> = v.looseObject({
  id: v.string(),
  generationId: v.nullish(v.string()),
  fuel: openKind<Fuel>(),
  gearbox: openKind<Gearbox>(),
  engineVolume: v.nullable(v.number()),
  powerHp: v.optional(v.number()),
  engineCode: v.optional(v.string()),
  yearFrom: v.number(),
  yearTo: v.nullable(v.number()),
});

export const CarSchema: AnswerSchema<Car> = v.looseObject({
  id: v.string(),
  brand: v.string(),
  model: v.string(),
  year: v.number(),
  mileageKm: v.number(),
  mileageUpdatedAt: v.nullish(v.string()),
  modification: ModificationSchema,
  photoUrl: v.nullish(v.string()),
  primary: v.boolean(),
  heavyDuty: v.optional(v.boolean()),
  hasVin: v.boolean(),
  createdAt: v.string(),
});

export const CarListSchema: AnswerSchema<CarList> = v.looseObject({ items: v.array(CarSchema) });

export const CarUpdateResultSchema: AnswerSchema<CarUpdateResult> = v.looseObject({
  car: CarSchema,
  vinMismatch: v.boolean(),
});

/** Query parameters of the photo read (a version that busts image caches). */
export type CarPhotoParams = Record<string, string | number | boolean | null | undefined>;

export const {
  url: getListCarsUrl,
  call: listCars,
  queryKey: getListCarsQueryKey,
  queryOptions: getListCarsQueryOptions,
  use: useListCars,
} = defineQuery({ path: '/api/v1/cars', answer: CarListSchema });

export const {
  url: getCreateCarUrl,
  call: createCar,
  mutationKey: getCreateCarMutationKey,
  mutationOptions: getCreateCarMutationOptions,
  use: useCreateCar,
} = defineMutation({
  name: 'createCar',
  method: 'POST',
  path: '/api/v1/cars',
  body: of<CarInput>(),
  answer: CarSchema,
});

export const {
  url: getGetCarUrl,
  call: getCar,
  queryKey: getGetCarQueryKey,
  queryOptions: getGetCarQueryOptions,
  use: useGetCar,
} = defineQuery({ path: '/api/v1/cars/{carId}', answer: CarSchema });

export const {
  url: getUpdateCarUrl,
  call: updateCar,
  mutationKey: getUpdateCarMutationKey,
  mutationOptions: getUpdateCarMutationOptions,
  use: useUpdateCar,
} = defineMutation({
  name: 'updateCar',
  method: 'PATCH',
  path: '/api/v1/cars/{carId}',
  body: of<CarUpdate>(),
  answer: CarUpdateResultSchema,
});

export const {
  url: getDeleteCarUrl,
  call: deleteCar,
  mutationKey: getDeleteCarMutationKey,
  mutationOptions: getDeleteCarMutationOptions,
  use: useDeleteCar,
} = defineMutation({
  name: 'deleteCar',
  method: 'DELETE',
  path: '/api/v1/cars/{carId}',
});

export const {
  url: getSetPrimaryCarUrl,
  call: setPrimaryCar,
  mutationKey: getSetPrimaryCarMutationKey,
  mutationOptions: getSetPrimaryCarMutationOptions,
  use: useSetPrimaryCar,
} = defineMutation({
  name: 'setPrimaryCar',
  method: 'PUT',
  path: '/api/v1/cars/{carId}/primary',
});

export const {
  url: getGetCarPhotoUrl,
  call: getCarPhoto,
  queryKey: getGetCarPhotoQueryKey,
  queryOptions: getGetCarPhotoQueryOptions,
  use: useGetCarPhoto,
} = defineQuery({
  path: '/api/v1/cars/{carId}/photo',
  params: of<CarPhotoParams | undefined>(),
});

export const {
  url: getUploadCarPhotoUrl,
  call: uploadCarPhoto,
  mutationKey: getUploadCarPhotoMutationKey,
  mutationOptions: getUploadCarPhotoMutationOptions,
  use: useUploadCarPhoto,
} = defineMutation({
  name: 'uploadCarPhoto',
  method: 'PUT',
  path: '/api/v1/cars/{carId}/photo',
  body: of<{ file: UploadableFile }>(),
  upload: true,
});

export const {
  url: getUpdateCarMileageUrl,
  call: updateCarMileage,
  mutationKey: getUpdateCarMileageMutationKey,
  mutationOptions: getUpdateCarMileageMutationOptions,
  use: useUpdateCarMileage,
} = defineMutation({
  name: 'updateCarMileage',
  method: 'PUT',
  path: '/api/v1/cars/{carId}/mileage',
  body: of<MileageUpdate>(),
  answer: CarSchema,
});

/**
 * True for the car list and for every read under the car's own path, but not for the
 * single-car read itself. The prefix is built from the encoded segment, as the keys are, and
 * ends with "/" so that car "12" never matches car "123".
 */
export function isCarQueryKey(queryKey: readonly unknown[], carId: PathParam): boolean {
  const first = queryKey[0];
  if (typeof first !== 'string') return false;
  if (first === getListCarsQueryKey()[0]) return true;
  return first.startsWith(`${carPathPrefix(carId)}/`);
}

/** The encoded path of one car, as the key builders write it. */
export function carPathPrefix(carId: PathParam): string {
  return getGetCarUrl(carId);
}

/** Refreshes the car list and everything under the car's path; resolves once the refetches end. */
export function invalidateCar(client: QueryClient, carId: PathParam): Promise<void> {
  return client.invalidateQueries({ predicate: (query) => isCarQueryKey(query.queryKey, carId) });
}
