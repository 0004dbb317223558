/**
 * One shared implementation of the server clients. An area declares each endpoint once and
 * re-exports its members under the area's names:
 *
 *   export const {
 *     url: getGetCarUrl,
 *     call: getCar,
 *     queryKey: getGetCarQueryKey,
 *     queryOptions: getGetCarQueryOptions,
 *     use: useGetCar,
 *   } = defineQuery({ path: '/api/v1/cars/{carId}', answer: CarSchema });
 *
 *   export const {
 *     url: getUpdateCarMileageUrl,
 *     call: updateCarMileage,
 *     mutationKey: getUpdateCarMileageMutationKey,
 *     mutationOptions: getUpdateCarMileageMutationOptions,
 *     use: useUpdateCarMileage,
 *   } = defineMutation({
 *     name: 'updateCarMileage',
 *     method: 'PATCH',
 *     path: '/api/v1/cars/{carId}/mileage',
 *     body: of<MileageUpdate>(),
 *     answer: CarSchema,
 *   });
 *
 * `answer` is a valibot schema of the record: every answer is checked against it before the cache
 * or a screen sees it, and one that does not fit fails the call (`BadAnswerError`). An endpoint
 * whose reply is never read declares no `answer` and is not checked.
 *
 * `{name}` in a path is a path parameter: positional in builders and plain calls, named in the
 * variables of a write ({ carId, data }). Query parameters: `params: of<Params>()`; they may be
 * left out, and the key has them only when given. File uploads: `upload: true` with
 * `body: of<{ file: UploadableFile }>()`.
 */
import {
  queryOptions as tanstackQueryOptions,
  useMutation,
  useQuery,
  type DataTag,
  type QueryClient,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import * as v from 'valibot';

import { ApiError, SERVER_FAILED_MESSAGE } from './ApiError';
import { apiRequest } from './apiRequest';

/** Key of a read in the cache: the request path, and the query-parameter object when one is given. */
export type ApiQueryKey = readonly [path: string] | readonly [path: string, params: object];

/** Key of a paged list built on a read's key. */
export type PagedQueryKey = readonly [...ApiQueryKey, 'pages'];

/** The HTTP client's options that a caller may pass on (abort signal, headers). */
export type RequestOptions = RequestInit;

export type PathParam = string | number;

/** Type marker for the answer, body and query parameters of a declaration. */
export function of<T>(): T {
  return undefined as T;
}

// ---- answer checks ----

/** Schema of a server record; its output type is what the endpoint resolves with. */
export type AnswerSchema<T> = v.GenericSchema<unknown, T>;

/**
 * A success answer that does not fit its record. An ApiError with the server's status, so
 * screens show their load-error panel with the fixed text; it never reaches the cache.
 */
export class BadAnswerError extends ApiError {
  constructor(status: number) {
    super(status, 'bad_answer', SERVER_FAILED_MESSAGE);
    this.name = 'BadAnswerError';
    Object.setPrototypeOf(this, BadAnswerError.prototype);
  }
}

export function isBadAnswer(error: unknown): error is BadAnswerError {
  return error instanceof BadAnswerError;
}

/**
 * A text that names a kind (a category, a status, a frequency). Typed as the values the app
 * knows, yet any text passes: the server may send a kind before the app learns it, and the
 * screens fall back for those.
 */
export function openKind<T extends string>(): AnswerSchema<T> {
  return v.string() as unknown as AnswerSchema<T>;
}

/** The answer as its record, or BadAnswerError; the offending value is never put in the error. */
export function checkAnswer<T>(schema: AnswerSchema<T> | undefined, answer: unknown): T {
  if (!schema) return answer as T;
  const result = v.safeParse(schema, answer);
  if (!result.success) throw new BadAnswerError(200);
  return result.output;
}

// ---- path segments ----

const REFUSED_SEGMENTS = new Set(['', '.', '..']);

/** Raised before any request when a path parameter cannot be one path segment. */
export class PathParamError extends Error {
  constructor(readonly param: string) {
    super('Недопустимый адрес запроса.');
    this.name = 'PathParamError';
  }
}

/**
 * Encodes a path parameter as exactly one path segment. "", "." and ".." are refused: the
 * first would merge segments and the others would climb to another endpoint.
 */
export function encodePathSegment(value: PathParam, param = 'param'): string {
  const text = String(value);
  if (REFUSED_SEGMENTS.has(text)) throw new PathParamError(param);
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be sent as UTF-8.
    throw new PathParamError(param);
  }
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function paramNamesOf(template: string): string[] {
  return Array.from(template.matchAll(PLACEHOLDER), (m) => m[1]);
}

/** Fills a path template; every value must be a valid segment. */
export function buildPath(template: string, values: readonly PathParam[]): string {
  let index = 0;
  return template.replace(PLACEHOLDER, (_whole, name: string) => encodePathSegment(values[index++], name));
}

/** The encoded segment, or null for a value that is missing or cannot be one segment. */
function segmentOrNull(value: PathParam | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  try {
    return encodePathSegment(value);
  } catch {
    return null;
  }
}

/**
 * True when the value can stand as one path segment. A read keyed by anything else stays off
 * and never loads, so a screen shows its not-found panel for it rather than waiting.
 */
export function isUsablePathParam(value: PathParam | null | undefined): value is PathParam {
  return segmentOrNull(value) !== null;
}

const isUsableSegment = isUsablePathParam;

/**
 * Key path of a read; never throws. A missing or refused parameter keeps its placeholder, so
 * the key never meets a real path, and the read stays disabled.
 */
function keyPath(template: string, values: readonly (PathParam | null | undefined)[]): string {
  let index = 0;
  return template.replace(PLACEHOLDER, (whole) => segmentOrNull(values[index++]) ?? whole);
}

/**
 * True when a query key's path is `path` itself or lies under it. Build `path` with the same
 * builders (or `encodePathSegment`) so that it matches the encoded keys.
 */
export function isUnderPath(queryKey: readonly unknown[], path: string): boolean {
  const first = keyPathOf(queryKey);
  return first !== undefined && (first === path || first.startsWith(`${path}/`));
}

/** The path a query key starts with; nothing for a key of another kind. */
export function keyPathOf(queryKey: readonly unknown[]): string | undefined {
  const first = queryKey[0];
  return typeof first === 'string' ? first : undefined;
}

// ---- query string and JSON headers ----

const FORM_EXTRA = /[!'()~]/g;

function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(FORM_EXTRA, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Form-encoded query string in the object's own order; absent members are left out, null is sent as "null". */
export function queryString(params: object | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push(`${formEncode(name)}=${formEncode(value === null ? 'null' : String(value))}`);
  }
  return pairs.join('&');
}

/**
 * The caller's headers over "Content-Type: application/json". Names are compared without case,
 * as HTTP does, so a caller's "content-type" replaces the default instead of joining it.
 */
export function jsonHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const byName = new Map<string, [string, string]>([['content-type', ['Content-Type', 'application/json']]]);
  const lay = (name: string, value: string) => {
    byName.set(name.toLowerCase(), [name, value]);
  };
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => lay(name, value));
  } else if (Array.isArray(headers)) {
    for (const [name, value] of headers) lay(name, value);
  } else if (headers) {
    for (const [name, value] of Object.entries(headers as Record<string, string | undefined>)) {
      if (value !== undefined) lay(name, value);
    }
  }
  return Object.fromEntries(byName.values());
}

/** The read's result with `queryKey` added; other members are read from the result when accessed. */
export function withQueryKey<R extends object, K>(result: R, queryKey: K): R & { queryKey: K } {
  const out = { queryKey } as R & { queryKey: K };
  for (const name of Object.keys(result)) {
    if (name === 'queryKey') continue;
    Object.defineProperty(out, name, {
      enumerable: true,
      get: () => (result as Record<string, unknown>)[name],
    });
  }
  return out;
}

// ---- types of the declarations ----

type ParamNames<P extends string> = P extends `${string}{${infer N}}${infer Rest}`
  ? [N, ...ParamNames<Rest>]
  : [];
type PathArgs<N extends readonly string[]> = { [K in keyof N]: PathParam };
type NullablePathArgs<N extends readonly string[]> = { [K in keyof N]: PathParam | null | undefined };
type ParamsArg<Q> = [Q] extends [never] ? [] : [params?: Q];

export type ReadQueryOptions<TData> = Partial<UseQueryOptions<TData, Error, TData, ApiQueryKey>>;
export interface ReadOptions<TData> {
  query?: ReadQueryOptions<TData>;
  request?: RequestOptions;
}
export type ReadCacheOptions<TData> = UseQueryOptions<TData, Error, TData, ApiQueryKey> & {
  queryKey: DataTag<ApiQueryKey, TData, Error>;
};

export interface QueryEndpoint<N extends readonly string[], Q, TData> {
  url: (...args: [...PathArgs<N>, ...ParamsArg<Q>]) => string;
  call: (...args: [...PathArgs<N>, ...ParamsArg<Q>, request?: RequestOptions]) => Promise<TData>;
  queryKey: (...args: [...PathArgs<N>, ...ParamsArg<Q>]) => ApiQueryKey;
  queryOptions: (
    ...args: [...NullablePathArgs<N>, ...ParamsArg<Q>, options?: ReadOptions<TData>]
  ) => ReadCacheOptions<TData>;
  use: (
    ...args: [...NullablePathArgs<N>, ...ParamsArg<Q>, options?: ReadOptions<TData>, client?: QueryClient]
  ) => UseQueryResult<TData, Error> & { queryKey: ApiQueryKey };
}

type NoVariables = Record<never, never>;
type WriteVariables<N extends readonly string[], TBody> = ([N[number]] extends [never]
  ? NoVariables
  : { [K in N[number]]: PathParam }) &
  ([TBody] extends [never] ? NoVariables : { data: TBody });
/** What a write is run with: its path parameters by name and the body under `data`; nothing when it has neither. */
export type MutationVariables<N extends readonly string[], TBody> = [N[number]] extends [never]
  ? [TBody] extends [never]
    ? void
    : WriteVariables<N, TBody>
  : WriteVariables<N, TBody>;
type BodyArg<TBody> = [TBody] extends [never] ? [] : [data: TBody];

export type WriteMutationOptions<TData, TVars, TContext> = UseMutationOptions<TData, Error, TVars, TContext>;
export interface WriteOptions<TData, TVars, TContext> {
  mutation?: WriteMutationOptions<TData, TVars, TContext>;
  request?: RequestOptions;
}

export interface MutationEndpoint<Name extends string, N extends readonly string[], TBody, TData> {
  url: (...args: PathArgs<N>) => string;
  call: (...args: [...PathArgs<N>, ...BodyArg<TBody>, request?: RequestOptions]) => Promise<TData>;
  mutationKey: () => readonly [Name];
  mutationOptions: <TContext = unknown>(
    options?: WriteOptions<TData, MutationVariables<N, TBody>, TContext>,
  ) => WriteMutationOptions<TData, MutationVariables<N, TBody>, TContext>;
  use: <TContext = unknown>(
    options?: WriteOptions<TData, MutationVariables<N, TBody>, TContext>,
    client?: QueryClient,
  ) => UseMutationResult<TData, Error, MutationVariables<N, TBody>, TContext>;
}

export type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

// ---- declarations ----

/** Declares a GET endpoint. */
export function defineQuery<P extends string, TData = unknown, Q = never>(spec: {
  path: P;
  /** Left out only for a read whose answer nothing reads. */
  answer?: AnswerSchema<TData>;
  params?: Q;
}): QueryEndpoint<ParamNames<P>, Q, TData> {
  const template = spec.path;
  const names = paramNamesOf(template);
  const hasParams = 'params' in spec;

  // Splits positional arguments into path parameters, the query-parameter object and what follows.
  const split = (args: readonly unknown[]) => {
    const pathArgs = args.slice(0, names.length) as (PathParam | null | undefined)[];
    let next = names.length;
    const params = hasParams ? (args[next++] as object | undefined) : undefined;
    return { pathArgs, params, rest: args.slice(next) };
  };

  const urlOf = (pathArgs: readonly PathParam[], params: object | undefined) => {
    const path = buildPath(template, pathArgs);
    const query = queryString(params);
    return query ? `${path}?${query}` : path;
  };

  const send = async (pathArgs: readonly PathParam[], params: object | undefined, request?: RequestOptions) =>
    checkAnswer(spec.answer, await apiRequest<unknown>(urlOf(pathArgs, params), { ...request, method: 'GET' }));

  const keyOf = (path: string, params: object | undefined): ApiQueryKey =>
    params !== undefined ? [path, params] : [path];

  const optionsOf = (args: readonly unknown[]): ReadCacheOptions<TData> => {
    const { pathArgs, params, rest } = split(args);
    const options = rest[0] as ReadOptions<TData> | undefined;
    const queryKey = options?.query?.queryKey ?? keyOf(keyPath(template, pathArgs), params);
    const base: ReadCacheOptions<TData> = tanstackQueryOptions({
      queryKey,
      queryFn: ({ signal }) => send(pathArgs as PathParam[], params, { signal, ...options?.request }),
      // A missing, empty or refused parameter keeps the read off, so it never fails while a screen draws.
      ...(names.length > 0 ? { enabled: pathArgs.every(isUsableSegment) } : {}),
    }) as ReadCacheOptions<TData>;
    return { ...base, ...options?.query } as ReadCacheOptions<TData>;
  };

  return {
    url: (...args) => {
      const { pathArgs, params } = split(args);
      return urlOf(pathArgs as PathParam[], params);
    },
    call: (...args) => {
      const { pathArgs, params, rest } = split(args);
      try {
        return send(pathArgs as PathParam[], params, rest[0] as RequestOptions | undefined);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    queryKey: (...args) => {
      const { pathArgs, params } = split(args);
      return keyOf(keyPath(template, pathArgs), params);
    },
    queryOptions: (...args) => optionsOf(args),
    use: (...args) => {
      const { rest } = split(args);
      const client = rest[1] as QueryClient | undefined;
      const options = optionsOf(args);
      return withQueryKey(useQuery(options, client), options.queryKey as ApiQueryKey);
    },
  };
}

/** Declares a POST, PUT, PATCH or DELETE endpoint; `name` is its mutation key. */
export function defineMutation<Name extends string, P extends string, TData = unknown, TBody = never>(spec: {
  name: Name;
  method: WriteMethod;
  path: P;
  body?: TBody;
  /** Left out when the reply is never read (the 2xx alone is the success). */
  answer?: AnswerSchema<TData>;
  /** The body is `{ file }`, sent as a multipart form with the one field "file". */
  upload?: boolean;
}): MutationEndpoint<Name, ParamNames<P>, TBody, TData> {
  const { name, method, path: template } = spec;
  const names = paramNamesOf(template);
  const hasBody = 'body' in spec;
  const upload = spec.upload === true;

  const send = async (args: readonly unknown[]): Promise<TData> =>
    checkAnswer(spec.answer, await sendRaw(args));

  const sendRaw = (args: readonly unknown[]): Promise<unknown> => {
    const path = buildPath(template, args.slice(0, names.length) as PathParam[]);
    const data = hasBody ? args[names.length] : undefined;
    const request = args[names.length + (hasBody ? 1 : 0)] as RequestOptions | undefined;
    if (!hasBody) return apiRequest<unknown>(path, { ...request, method });
    if (upload) {
      const form = new FormData();
      // React Native's FormData takes a { uri, name, type } file description.
      form.append('file', (data as { file: Blob }).file);
      return apiRequest<unknown>(path, { ...request, method, body: form });
    }
    return apiRequest<unknown>(path, {
      ...request,
      method,
      headers: jsonHeaders(request?.headers),
      body: JSON.stringify(data),
    });
  };

  const mutationKey = () => [name] as const;

  const optionsOf = <TContext,>(
    options?: WriteOptions<TData, MutationVariables<ParamNames<P>, TBody>, TContext>,
  ): WriteMutationOptions<TData, MutationVariables<ParamNames<P>, TBody>, TContext> => {
    const mutation = options?.mutation;
    const keyed = mutation?.mutationKey !== undefined ? mutation : { ...mutation, mutationKey: mutationKey() };
    const request = options?.request;
    return {
      mutationFn: (variables) => {
        const vars = (variables ?? {}) as Record<string, unknown>;
        const args: unknown[] = names.map((param) => vars[param]);
        if (hasBody) args.push(vars.data);
        args.push(request);
        return send(args);
      },
      ...keyed,
    };
  };

  return {
    url: (...args) => buildPath(template, args as PathParam[]),
    call: (...args) => {
      try {
        return send(args);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    mutationKey,
    mutationOptions: (options) => optionsOf(options),
    use: (options, client) =>
      useMutation(optionsOf(options), client),
  };
}
