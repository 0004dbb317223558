// Client of the client-errors area: crash reports, and the server's health check beside them.
import { defineMutation, defineQuery, of } from '../../api/endpoint';

export interface CrashFrame {
  asset: 'bundle';
  line: number;
  column: number;
}

/** A crash report carries no error message and nothing the user typed or saw. */
export interface CrashReport {
  kind: 'Error' | 'TypeError' | 'ReferenceError' | 'RangeError' | 'SyntaxError';
  boundary: 'root' | 'cabinet' | 'global';
  page: string;
  platform: string;
  version: string;
  stack: CrashFrame[];
}

export const {
  url: getReportClientErrorUrl,
  call: reportClientError,
  mutationKey: getReportClientErrorMutationKey,
  mutationOptions: getReportClientErrorMutationOptions,
  use: useReportClientError,
} = defineMutation({
  name: 'reportClientError',
  method: 'POST',
  path: '/api/v1/client-errors',
  body: of<CrashReport>(),
});

export const {
  url: getGetHealthUrl,
  call: getHealth,
  queryKey: getGetHealthQueryKey,
  queryOptions: getGetHealthQueryOptions,
  use: useGetHealth,
} = defineQuery({ path: '/api/v1/health' });
