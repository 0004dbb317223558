import {
  diaryFileName,
  getExportCarDiaryQueryOptions,
  getExportCarDiaryUrl,
  getExportHistoryUrl,
  getGetCarStatsUrl,
  getGetEntryQueryOptions,
  getListEntriesQueryKey,
  getListEntriesUrl,
} from './entriesApi';

describe('entries client paths', () => {
  it.each([
    [{ limit: 30 }, '/api/v1/cars/c1/entries?limit=30'],
    [{ category: 'fuel' as const, limit: 30, cursor: 'p 2' }, '/api/v1/cars/c1/entries?category=fuel&limit=30&cursor=p+2'],
    [{ category: undefined, cursor: undefined }, '/api/v1/cars/c1/entries'],
    [undefined, '/api/v1/cars/c1/entries'],
  ])('lists entries with %p as %s', (params, path) => {
    expect(getListEntriesUrl('c1', params)).toBe(path);
  });

  it('keys a list by its path, with the parameters object only when one is given', () => {
    expect(getListEntriesQueryKey('c1')).toEqual(['/api/v1/cars/c1/entries']);
    expect(getListEntriesQueryKey('c1', { limit: 4 })).toEqual(['/api/v1/cars/c1/entries', { limit: 4 }]);
  });

  it('asks one month of statistics with from before to', () => {
    expect(getGetCarStatsUrl('c1', { from: '2026-03', to: '2026-03' })).toBe(
      '/api/v1/cars/c1/stats?from=2026-03&to=2026-03',
    );
  });

  it.each([
    [undefined, '/api/v1/cars/c1/diary.pdf'],
    [{ from: '2026-01-01' }, '/api/v1/cars/c1/diary.pdf?from=2026-01-01'],
    [{ from: '2026-01-01', to: '2026-12-31' }, '/api/v1/cars/c1/diary.pdf?from=2026-01-01&to=2026-12-31'],
  ])('builds the diary PDF path for %p', (params, path) => {
    expect(getExportCarDiaryUrl('c1', params)).toBe(path);
  });

  it('builds the history spreadsheet path', () => {
    expect(getExportHistoryUrl('c 1')).toBe('/api/v1/cars/c%201/history-export');
  });

  it('names the downloaded files by the UTC day', () => {
    // A late evening west of Greenwich is already the next day in UTC.
    expect(diaryFileName('pdf', new Date('2026-03-31T23:30:00Z'))).toBe('tolvad-diary-2026-03-31.pdf');
    expect(diaryFileName('xlsx', new Date('2026-03-31T23:30:00-03:00'))).toBe('tolvad-diary-2026-04-01.xlsx');
  });

  it('never starts a file download by itself, and enables an entry read by its id', () => {
    expect(getExportCarDiaryQueryOptions('c1').enabled).toBe(false);
    expect(getGetEntryQueryOptions('').enabled).toBe(true);
    expect(getGetEntryQueryOptions(null).enabled).toBe(false);
  });
});
