// The demo user's sample garage tells one story: the diary, the posts, the maintenance and the
// tyres never run past the car's mileage, and mileage only grows with the date. The repair tab's
// suggestions find what they suggest.
import { expect, test, type APIRequestContext } from '@playwright/test';

import { mintSession, resetServer } from './support';

const DEMO = 'demo@tolvad.ru';

interface Car {
  id: string;
  mileageKm: number;
}

interface Item {
  work: string;
  remainingKm: number | null;
  intervalKm: number | null;
}

async function demo(request: APIRequestContext) {
  const { accessToken } = await mintSession(request, DEMO);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const get = async (path: string, params: Record<string, string | number> = {}) => {
    const answer = await request.get(path, { headers, params });
    expect(answer.ok(), path).toBeTruthy();
    return answer.json();
  };
  const car: Car = (await get('/api/v1/cars')).items[0];
  return { car, get };
}

async function allPages(get: (path: string, params?: Record<string, string | number>) => Promise<any>, path: string) {
  const items: any[] = [];
  let cursor: string | null = null;
  do {
    const page: { items: any[]; nextCursor: string | null } = await get(path, cursor ? { limit: 50, cursor } : { limit: 50 });
    items.push(...page.items);
    cursor = page.nextCursor;
  } while (cursor);
  return items;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the sample car’s diary, posts, maintenance and tyres agree with its mileage', async ({ request }) => {
  const { car, get } = await demo(request);
  const entries = await allPages(get, `/api/v1/cars/${car.id}/entries`);
  const posts = await allPages(get, `/api/v1/cars/${car.id}/posts`);
  const overview = await get(`/api/v1/cars/${car.id}/maintenance`);
  const today = new Date().toISOString().slice(0, 10);

  const points: { what: string; date: string; km: number }[] = [
    ...entries.filter((e) => e.mileageKm !== null).map((e) => ({ what: `entry ${e.category}`, date: e.date, km: e.mileageKm })),
    ...posts.filter((p) => p.mileageKm !== null).map((p) => ({ what: `post «${p.title}»`, date: p.date, km: p.mileageKm })),
    { what: 'tyres on', date: overview.tires.since, km: overview.tires.sinceKm },
    { what: 'last service', date: overview.lastService.date, km: overview.lastService.mileageKm },
  ];
  expect(entries.length).toBeGreaterThan(10);
  for (const point of points) {
    expect(point.km, `${point.what} on ${point.date}`).toBeLessThanOrEqual(car.mileageKm);
    expect(point.date <= today, `${point.what} on ${point.date}`).toBeTruthy();
  }
  const byDate = [...points].sort((a, b) => a.date.localeCompare(b.date));
  byDate.slice(1).forEach((point, i) => {
    expect(point.km, `${point.what} on ${point.date} after ${byDate[i].what} on ${byDate[i].date}`).toBeGreaterThanOrEqual(byDate[i].km);
  });

  // A work done at a mileage the car has not reached would have more left than its whole interval.
  for (const item of overview.items as Item[]) {
    if (item.remainingKm !== null && item.intervalKm !== null) expect(item.remainingKm, item.work).toBeLessThanOrEqual(item.intervalKm);
  }
  expect(overview.tires.winterKm + overview.tires.summerKm).toBeLessThanOrEqual(car.mileageKm);
});

test.describe('the repair tab’s suggestions', () => {
  // The quick symptom chips, the search field's example and the hint of an empty result.
  for (const query of ['Горит Check Engine', 'Стук в подвеске', 'Плавают обороты', 'Скрип тормозов', 'Не заводится', 'стук на кочках', 'стук спереди на кочках']) {
    test(`«${query}» finds something for the sample car`, async ({ request }) => {
      const { car, get } = await demo(request);
      const found = await get(`/api/v1/cars/${car.id}/repair/search`, { q: query });
      expect(found.codes.length + found.issues.length).toBeGreaterThan(0);
    });
  }
});
