/*
 * Tests the maintenance client against a mocked fetch: which requests it sends, which answers it
 * accepts and how its query keys and helpers behave. Before each test the mock gets default
 * answers by URL, and tests of odd answers queue their own reply ahead of those. Request tests
 * read back what reached fetch through `sent`, while cache tests work on a QueryClient of their
 * own.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import {
  completeCustomReminder,
  createCustomReminder,
  createMaintenanceMark,
  deleteCustomReminder,
  getGetMaintenanceQueryKey,
  getGetMaintenanceQueryOptions,
  getGetReminderSettingsQueryKey,
  getListCitiesQueryKey,
  getMaintenance,
  getReminderSettings,
  getSetMaintenanceWorkMutationOptions,
  invalidateMaintenance,
  listCities,
  markDone,
  mileagePromptOf,
  resetMaintenanceWork,
  setMaintenanceWork,
  updateReminderSettings,
  useGetMaintenance,
} from './maintenanceApi';
import { BadAnswerError } from '../../core/api/endpoint';
import { installFetchMock, sentRequest } from '../../testing/fetchSeam';
import { cityListRecord, jsonAnswer, overviewRecord, reminderSettingsRecord } from '../../testing/records';

const fetchMock = installFetchMock();
beforeEach(() => {
  // Each read is answered with a record that fits it, so the checks of the answers pass.
  fetchMock.mockImplementation(async (url) => {
    // Matches by substring, so writes to marks and works get an overview as well, which the two
    // work writes need as their answer.
    if (url.includes('/maintenance')) return jsonAnswer(overviewRecord());
    if (url.endsWith('/reminder-settings')) return jsonAnswer(reminderSettingsRecord());
    if (url.endsWith('/cities')) return jsonAnswer(cityListRecord());
    // Reached by creating, completing and deleting custom reminders, which declare no answer
    // schema and so can do with an empty reply.
    return new Response(null, { status: 204 });
  });
});

/**
 * Index 0 is the first request of the test, which is enough where a test makes a single call.
 */
const sent = (index = 0) => sentRequest(fetchMock, index);

describe('maintenance client requests', () => {
  // The table covers the bodiless calls of all three methods; a null content type shows that the
  // JSON header is added only along with a body.
  it.each([
    ['the overview', () => getMaintenance('c1'), 'GET', '/api/v1/cars/c1/maintenance'],
    ['a reset of a work', () => resetMaintenanceWork('c1', 'oil_filter'), 'DELETE', '/api/v1/cars/c1/maintenance/works/oil_filter'],
    ['a delete of a reminder', () => deleteCustomReminder('r7'), 'DELETE', '/api/v1/reminders/r7'],
    ['a completed reminder', () => completeCustomReminder('r7'), 'POST', '/api/v1/reminders/r7/done'],
    ['the settings', () => getReminderSettings(), 'GET', '/api/v1/reminder-settings'],
    ['the cities', () => listCities(), 'GET', '/api/v1/cities'],
  ])('%s sends no body and no content type', async (_name, call, method, url) => {
    await call();
    expect(sent()).toEqual({ url, method, contentType: null, body: undefined });
  });

  // The bodies include null fields and a lone `hidden` flag, so a client that dropped nulls or
  // filled in missing fields would fail here.
  it.each([
    [
      'a past oil change',
      () => createMaintenanceMark('c1', { date: '2026-03-01', mileageKm: 41000, works: ['oil', 'oil_filter'] }),
      'POST',
      '/api/v1/cars/c1/maintenance/marks',
      { date: '2026-03-01', mileageKm: 41000, works: ['oil', 'oil_filter'] },
    ],
    [
      'a hide-only write of a regulation work',
      () => setMaintenanceWork('c1', 'oil_filter', { hidden: true }),
      'PUT',
      '/api/v1/cars/c1/maintenance/works/oil_filter',
      { hidden: true },
    ],
    [
      'an own interval',
      () => setMaintenanceWork('c1', 'oil', { intervalKm: 8000, intervalMonths: null, hidden: false }),
      'PUT',
      '/api/v1/cars/c1/maintenance/works/oil',
      { intervalKm: 8000, intervalMonths: null, hidden: false },
    ],
    [
      'a custom reminder',
      () => createCustomReminder('c1', { title: 'Антифриз', intervalMonths: 24, intervalKm: null }),
      'POST',
      '/api/v1/cars/c1/reminders',
      { title: 'Антифриз', intervalMonths: 24, intervalKm: null },
    ],
    [
      'a settings write without the frequency',
      () => updateReminderSettings({ city: 'msk', emailReminders: true }),
      'PUT',
      '/api/v1/reminder-settings',
      { city: 'msk', emailReminders: true },
    ],
  ])('%s sends exactly its JSON body', async (_name, call, method, url, body) => {
    await call();
    expect(sent()).toEqual({ url, method, contentType: 'application/json', body });
    // toEqual ignores key order and undefined fields; comparing the key lists pins both.
    expect(Object.keys(sent().body)).toEqual(Object.keys(body));
  });

  it('lets the caller\'s headers win over the JSON content type', async () => {
    await createMaintenanceMark('c1', { date: '2026-03-01', mileageKm: null, works: ['oil'] }, {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(sent().contentType).toBe('text/plain');
  });

  // Calls mutationFn directly, without a hook, to show that one variables object is split into
  // path parameters and body. The second argument is an empty placeholder for the context that the
  // library would pass.
  it('runs the work write with the ids and body of its variables', async () => {
    const options = getSetMaintenanceWorkMutationOptions();
    expect(options.mutationKey).toEqual(['setMaintenanceWork']);
    await options.mutationFn!({ carId: 'c2', work: 'brake_fluid', data: { hidden: false } }, {} as never);
    expect(sent()).toMatchObject({ url: '/api/v1/cars/c2/maintenance/works/brake_fluid', method: 'PUT', body: { hidden: false } });
  });

  // Each key is a one-element array holding the path; invalidation by path prefix depends on this
  // shape.
  it('keys the reads by their paths', () => {
    expect(getGetMaintenanceQueryKey('c1')).toEqual(['/api/v1/cars/c1/maintenance']);
    expect(getGetReminderSettingsQueryKey()).toEqual(['/api/v1/reminder-settings']);
    expect(getListCitiesQueryKey()).toEqual(['/api/v1/cities']);
  });

  it('keeps the overview disabled for a null or empty car id', () => {
    expect(getGetMaintenanceQueryOptions(null).enabled).toBe(false);
    expect(getGetMaintenanceQueryOptions('').enabled).toBe(false);
    expect(getGetMaintenanceQueryOptions('c1').enabled).toBe(true);
  });

  it('sends nothing for the overview of no car', () => {
    const client = new QueryClient();
    // The client goes in as the third argument, so the hook needs no provider around it. A
    // disabled query reports the fetch status "idle".
    const { result } = renderHook(() => useGetMaintenance(null, undefined, client));
    expect(result.current.fetchStatus).toBe('idle');
    expect(fetchMock).not.toHaveBeenCalled();
    client.clear();
  });
});

describe('maintenance answers', () => {
  // Valid base records; the failing cases below spoil one field at a time, so a rejection can be
  // traced to that field.
  const tires = { key: 't', kind: 'tires', status: 'soon', season: 'winter', byWeather: false, nightTemperature: null };
  const custom = { key: 'c', kind: 'custom', status: 'due', title: 'Антифриз', intervalKm: null, intervalMonths: 24 };

  // Both the kind "battery" and the status "overdue" are outside the app's lists. The result must
  // equal the whole answer, so unknown values pass through instead of being dropped or replaced.
  it('takes reminders and statuses of kinds the app does not know yet', async () => {
    const overview = overviewRecord({
      reminders: [tires, custom, { key: 'x', kind: 'battery', status: 'overdue' }] as never,
    });
    fetchMock.mockResolvedValueOnce(jsonAnswer(overview));
    await expect(getMaintenance('c1')).resolves.toEqual(overview);
  });

  // Fields set to undefined vanish when the answer is written as JSON, so those cases stand for a
  // missing field, while the null cases stand for a present field of the wrong type.
  it.each([
    ['a tyre reminder without its weather flag', overviewRecord({ reminders: [{ ...tires, byWeather: undefined }] as never })],
    ['a custom reminder with a null title', overviewRecord({ reminders: [{ ...custom, title: null }] as never })],
    ['items null', { ...overviewRecord(), items: null }],
    ['tyre sets left out', { ...overviewRecord(), tires: undefined }],
  ])('fails an overview with %s as a bad answer', async (_name, answer) => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(answer));
    await expect(getMaintenance('c1')).rejects.toBeInstanceOf(BadAnswerError);
  });

  it('takes settings without a frequency and fails settings without the e-mail flag', async () => {
    // The queued reply serves one call and takes precedence over the default from beforeEach, so
    // each read here gets its own answer.
    fetchMock.mockResolvedValueOnce(jsonAnswer(reminderSettingsRecord({ mileagePrompt: undefined })));
    await expect(getReminderSettings()).resolves.toEqual(reminderSettingsRecord());
    fetchMock.mockResolvedValueOnce(jsonAnswer({ city: null, weatherAvailable: true }));
    await expect(getReminderSettings()).rejects.toBeInstanceOf(BadAnswerError);
  });
});

describe('invalidateMaintenance', () => {
  // The ids 12 and 123 share a prefix, so a plain startsWith on "/api/v1/cars/12" would wrongly
  // catch the other car; the car list and the settings must stay fresh too.
  it('refreshes only the overview of that car and what is keyed under it', async () => {
    const client = new QueryClient();
    const keys = {
      own: getGetMaintenanceQueryKey('12'),
      under: ['/api/v1/cars/12/maintenance/works/oil'],
      other: getGetMaintenanceQueryKey('123'),
      list: ['/api/v1/cars'],
      settings: getGetReminderSettingsQueryKey(),
    };
    // The value is irrelevant; seeding only makes the queries exist. Nothing observes them, so the
    // invalidation marks them stale without fetching.
    for (const key of Object.values(keys)) client.setQueryData(key, 1);
    await invalidateMaintenance(client, '12');
    const stale = Object.entries(keys).filter(([, key]) => client.getQueryState(key)?.isInvalidated);
    expect(stale.map(([name]) => name)).toEqual(['own', 'under']);
  });
});

describe('markDone', () => {
  // `as const` keeps the work names as literal types, and the spread below turns the readonly
  // tuple into a plain array. Two works become one comma-separated parameter.
  it.each([
    [['oil', 'oil_filter'] as const, 'oil,oil_filter'],
    [['spark_plugs'] as const, 'spark_plugs'],
  ])('opens a new entry with the works %j', (works, text) => {
    expect(markDone([...works])).toEqual({ pathname: '/entry/new', params: { works: text } });
  });
});

describe('mileagePromptOf', () => {
  // The second check shows that an explicit "off" is kept: only an absent value turns into the
  // default.
  it('reads an absent frequency as weekly', () => {
    expect(mileagePromptOf({})).toBe('weekly');
    expect(mileagePromptOf({ mileagePrompt: 'off' })).toBe('off');
  });
});
