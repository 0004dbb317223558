// Client of the server's car catalog: brands and models, one model's variants, VIN decoding
// and requests for a missing model.
import type { QueryClient } from '@tanstack/react-query';

import * as v from 'valibot';

import { defineMutation, defineQuery, isUsablePathParam, of, type AnswerSchema, type ReadOptions } from '../../core/api/endpoint';
import { ModificationSchema, type Modification } from './carsApi';

export interface CatalogModelEntry {
  id: string;
  name: string;
}

export interface CatalogBrand {
  id: string;
  name: string;
  models: CatalogModelEntry[];
}

/** Every brand of the catalog in display order; empty while the catalog holds no model. */
export interface BrandIndex {
  brands: CatalogBrand[];
}

export interface CatalogGeneration {
  /** Never "other": that id stands for the variants without a generation. */
  id: string;
  name: string;
  yearFrom?: number | null;
  /** Absent or null while still built. */
  yearTo?: number | null;
}

export interface CatalogModel {
  id: string;
  generations: CatalogGeneration[];
  modifications: Modification[];
}

/** One catalog variant that fits a VIN. */
export interface VinMatch {
  brand: string;
  model: string;
  modification: Modification;
  /** The model year when the VIN fixes it. */
  year?: number | null;
}

export interface VinDecodeInput {
  vin: string;
}

export interface VinDecodeResult {
  matches: VinMatch[];
}

export interface ModelRequestInput {
  /** Trimmed, at most MODEL_REQUEST_MAX_LENGTH characters. */
  text: string;
}

// ---- answer schemas ----

const CatalogModelEntrySchema: AnswerSchema<CatalogModelEntry> = v.looseObject({ id: v.string(), name: v.string() });

const CatalogBrandSchema: AnswerSchema<CatalogBrand> = v.looseObject({
  id: v.string(),
  name: v.string(),
  models: v.array(CatalogModelEntrySchema),
});

export const BrandIndexSchema: AnswerSchema<BrandIndex> = v.looseObject({ brands: v.array(CatalogBrandSchema) });

const CatalogGenerationSchema: AnswerSchema<CatalogGeneration> = v.looseObject({
  id: v.string(),
  name: v.string(),
  yearFrom: v.nullish(v.number()),
  yearTo: v.nullish(v.number()),
});

export const CatalogModelSchema: AnswerSchema<CatalogModel> = v.looseObject({
  id: v.string(),
  generations: v.array(CatalogGenerationSchema),
  modifications: v.array(ModificationSchema),
});

const VinMatchSchema: AnswerSchema<VinMatch> = v.looseObject({
  brand: v.string(),
  model: v.string(),
  modification: ModificationSchema,
  year: v.nullish(v.number()),
});

export const VinDecodeResultSchema: AnswerSchema<VinDecodeResult> = v.looseObject({ matches: v.array(VinMatchSchema) });

export const MODEL_REQUEST_MAX_LENGTH = 200;

/** A model opened again within this time is shown from the cache without a request. */
export const CATALOG_MODEL_STALE_TIME_MS = 5 * 60 * 1000;

export const {
  url: getGetCatalogBrandsUrl,
  call: getCatalogBrands,
  queryKey: getGetCatalogBrandsQueryKey,
  queryOptions: getGetCatalogBrandsQueryOptions,
  use: useGetCatalogBrands,
} = defineQuery({ path: '/api/v1/catalog/brands', answer: BrandIndexSchema });

const catalogModel = defineQuery({ path: '/api/v1/catalog/models/{modelId}', answer: CatalogModelSchema });

export const {
  url: getGetCatalogModelUrl,
  call: getCatalogModel,
  queryKey: getGetCatalogModelQueryKey,
} = catalogModel;

type ModelId = string | null | undefined;
type CatalogModelOptions = ReadOptions<CatalogModel>;

// An empty id counts as no model: the read stays off unless the caller says otherwise.
function withModelEnabled(modelId: ModelId, options?: CatalogModelOptions): CatalogModelOptions {
  return { ...options, query: { enabled: isUsablePathParam(modelId), ...options?.query } };
}

export function getGetCatalogModelQueryOptions(modelId: ModelId, options?: CatalogModelOptions) {
  return catalogModel.queryOptions(modelId, withModelEnabled(modelId, options));
}

export function useGetCatalogModel(modelId: ModelId, options?: CatalogModelOptions, client?: QueryClient) {
  return catalogModel.use(modelId, withModelEnabled(modelId, options), client);
}

export const {
  url: getGetCatalogUrl,
  call: getCatalog,
  queryKey: getGetCatalogQueryKey,
  queryOptions: getGetCatalogQueryOptions,
  use: useGetCatalog,
} = defineQuery({ path: '/api/v1/catalog' });

export const {
  url: getDecodeVinUrl,
  call: decodeVin,
  mutationKey: getDecodeVinMutationKey,
  mutationOptions: getDecodeVinMutationOptions,
  use: useDecodeVin,
} = defineMutation({
  name: 'decodeVin',
  method: 'POST',
  path: '/api/v1/vin/decode',
  body: of<VinDecodeInput>(),
  answer: VinDecodeResultSchema,
});

export const {
  url: getRequestModelUrl,
  call: requestModel,
  mutationKey: getRequestModelMutationKey,
  mutationOptions: getRequestModelMutationOptions,
  use: useRequestModel,
} = defineMutation({
  name: 'requestModel',
  method: 'POST',
  path: '/api/v1/catalog/requests',
  body: of<ModelRequestInput>(),
});
