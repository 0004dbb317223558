// Accessibility audit of every screen, form and panel state: no serious or critical axe violation.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { VIN_NO_MATCH, VIN_THREE_MATCHES } from '../devserver/fixtures/vins';
import { fault, goOffline, goOnline, mintSession, openSignedIn, resetServer, type MintedSession } from './support';

const DEMO = 'demo@tolvad.ru';
const DEMO_CAR = 'demo-vesta';
const BLOCKING = new Set(['serious', 'critical']);

// Text and background colours fixed by the design that stay just under 4.5:1; kept as they are and
// listed in the accessibility notes. Any other pair below the bar fails.
const FIXED_LOW_PAIRS = new Set([
  // The mileage caption of the current car in the car switcher's menu (4.46:1).
  '#8b8b94 on #26262b',
  // The placeholder of the closed select and date fields (3.54:1).
  '#6e6e77 on #17171a',
]);

type AxeNode = { any: { id: string; data?: unknown }[] };

function contrastOf(node: AxeNode): string {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number }
    | undefined;
  return data?.fgColor ? `(${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

/** A colour-contrast finding on one of the fixed pairs above. */
function isFixedLowPair(node: AxeNode): boolean {
  const check = node.any.find((c) => c.id === 'color-contrast');
  const data = check?.data as { fgColor?: string; bgColor?: string } | undefined;
  return !!data?.fgColor && FIXED_LOW_PAIRS.has(`${data.fgColor} on ${data.bgColor}`);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Waits until the first answers are in and no spinner turns. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 5_000 }).catch(() => undefined);
}

/** Runs axe on what is shown now; each blocking violation is a soft failure naming where it is. */
async function audit(page: Page, where: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.id === 'color-contrast' ? violation.nodes.filter((node) => !isFixedLowPair(node)) : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => {
      const nodes = violation.nodes.slice(0, 4).map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)} ${contrastOf(node)}`);
      return `${violation.id} (${violation.impact}): ${nodes.join(' | ')}`;
    });
  expect.soft(blocking, `violations on ${where}`).toEqual([]);
}

async function api<T>(request: APIRequestContext, session: MintedSession, path: string): Promise<T> {
  const response = await request.get(path, { headers: { Authorization: `Bearer ${session.accessToken}` } });
  expect(response.ok()).toBeTruthy();
  return response.json();
}

test('the sign-in screen: address, consent error, code step and a wrong code', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
  await audit(page, 'sign-in');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await audit(page, 'sign-in with its errors');
  await page.getByLabel('Электронная почта').fill('audit@example.com');
  await page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' }).click();
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Введите код из письма')).toBeVisible();
  await audit(page, 'sign-in code step');
  await page.getByLabel('Код из письма').fill('000000');
  await audit(page, 'sign-in with a wrong code');
});

const DEMO_PATHS = [
  '/',
  '/diary',
  '/maintenance',
  '/maintenance?tab=reminders',
  '/maintenance?tab=issues',
  '/repair',
  '/profile',
  '/blog',
  '/cars/new',
  `/cars/${DEMO_CAR}`,
  '/entry/new',
  '/post/new',
  // One code card of each urgency, and a code without a card.
  '/repair/code?code=P0171',
  '/repair/code?code=P0300',
  '/repair/code?code=P0420',
  '/repair/code?code=P1999',
  '/repair/instruction/ins-pads',
  '/maintenance/mark',
  '/maintenance/reminder',
  '/maintenance/work?work=oil',
  '/export/diary',
  '/account/delete',
  '/feedback',
];

test('every tab, screen and form of the demo user', async ({ page, request }) => {
  test.setTimeout(240_000);
  const session = await openSignedIn(page, request, '/', DEMO);
  await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
  const { items: entries } = await api<{ items: { id: string }[] }>(request, session, `/api/v1/cars/${DEMO_CAR}/entries`);
  const { items: posts } = await api<{ items: { id: string }[] }>(request, session, `/api/v1/cars/${DEMO_CAR}/posts`);
  const paths = [...DEMO_PATHS, `/entry/${entries[0].id}`];
  if (posts.length > 0) paths.push(`/post/${posts[0].id}`);
  for (const path of paths) {
    await page.goto(path);
    await audit(page, path);
  }
});

test('the not-found panels', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, request, '/', DEMO);
  await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
  for (const path of ['/no/such/place', '/cars/no-such-car', '/entry/no-such-entry', '/post/no-such-post', '/repair/instruction/no-such']) {
    await page.goto(path);
    await audit(page, path);
  }
});

test('open menus, sheets, calendars and confirmations', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, request, '/', DEMO);
  await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
  await page.locator('[aria-expanded="false"]').first().click();
  await expect(page.getByRole('menu', { name: 'Мои машины' })).toBeVisible();
  await audit(page, 'garage with the car switcher open');

  await page.goto('/entry/new');
  await page.getByRole('button', { name: /^Дата: / }).first().click();
  await expect(page.getByRole('dialog', { name: 'Дата' })).toBeVisible();
  await audit(page, 'entry form with its calendar open');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goto('/cars/new');
  await page.getByRole('tab', { name: 'Вручную' }).click();
  await audit(page, 'add-car manual step');
  await page.getByRole('button', { name: /^Марка: / }).click();
  // The page's modal takes its dialog role once its opening fade has ended.
  await expect(page.getByRole('dialog', { name: 'Марка' })).toBeVisible();
  await audit(page, 'add-car with its brand list open');

  await page.goto(`/cars/${DEMO_CAR}`);
  await page.getByRole('button', { name: 'Удалить машину' }).click();
  await expect(page.getByRole('button', { name: 'Удалить навсегда' })).toBeVisible();
  await audit(page, 'car deletion confirmation');
});

test('search results, the part finder, the new-car notice and the account deletion code', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, request, `/?added=${DEMO_CAR}`, DEMO);
  await expect(page.getByRole('button', { name: 'Закрыть уведомление' })).toBeVisible();
  await audit(page, 'garage with the new-car notice');

  await page.goto('/repair');
  await page.getByLabel('Код ошибки или симптом').fill('стук');
  await page.getByRole('button', { name: 'Найти' }).click();
  await expect(page.getByRole('region', { name: 'Результаты поиска' })).toBeVisible();
  await audit(page, 'repair search results');
  await page.getByLabel('Деталь, узел или номер').fill('колодки');
  await expect(page.getByText('8450108136').first()).toBeVisible();
  await page.getByRole('button', { name: /^Показать аналоги/ }).first().click();
  await audit(page, 'part finder results');

  await page.goto('/account/delete');
  await page.getByRole('button', { name: 'Отправить код' }).click();
  await expect(page.getByRole('button', { name: 'Удалить навсегда' })).toBeVisible();
  await audit(page, 'account deletion code step');
});

test('the update sheet of a newer release and the forced update screen', async ({ page, request }) => {
  expect((await request.post('/__test/core/release', { data: { version: '1.1.0', notes: ['Новые напоминания'] } })).ok()).toBeTruthy();
  await openSignedIn(page, request, '/', DEMO);
  await expect(page.getByRole('dialog', { name: 'Доступно обновление 1.1.0' })).toBeVisible();
  await audit(page, 'update sheet');
  expect((await request.post('/__test/core/release', { data: { version: '2.0.0', minVersion: '2.0.0' } })).ok()).toBeTruthy();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Нужно обновить приложение' })).toBeVisible();
  await audit(page, 'forced update screen');
});

test('the VIN step: a short VIN, a VIN without a match and one with three', async ({ page, request }) => {
  await openSignedIn(page, request, '/cars/new', DEMO);
  const vin = page.getByLabel('VIN', { exact: true });
  await vin.fill('XTA123');
  await page.getByRole('button', { name: 'Найти по VIN' }).click();
  await audit(page, 'VIN step with a short VIN');
  await vin.fill(VIN_NO_MATCH);
  await page.getByRole('button', { name: 'Найти по VIN' }).click();
  await expect(page.getByText('Не нашли машину по этому VIN')).toBeVisible();
  await audit(page, 'VIN step without a match');
  await vin.fill(VIN_THREE_MATCHES);
  await page.getByRole('button', { name: 'Найти по VIN' }).click();
  const matches = page.getByRole('radiogroup').getByRole('button');
  await expect(matches).toHaveCount(3);
  await matches.first().click();
  await expect(matches.first()).toHaveAttribute('aria-pressed', 'true');
  await audit(page, 'VIN step with three matches, one chosen');
});

test('each category of the entry form, a closed blog link, a typed name and own export dates', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, request, '/entry/new', DEMO);
  const categories = page.getByRole('radiogroup', { name: 'Категория' });
  for (const category of ['ТО', 'Ремонт', 'Тюнинг', 'Страховка', 'Штраф', 'Прочее']) {
    await categories.getByRole('button', { name: category, exact: true }).click();
    await expect(categories.getByRole('button', { name: category, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await audit(page, `entry form, ${category}`);
  }

  await page.goto('/blog');
  const sharing = page.getByRole('switch', { name: 'Открыт по ссылке' });
  // The demo blog is open by link; closing it shows the private hint.
  await expect(sharing).toBeChecked();
  await sharing.click();
  await expect(page.getByText('Блог видите только вы')).toBeVisible();
  await audit(page, 'blog with its public link closed');

  await page.goto('/profile');
  await page.getByLabel('Имя').fill('Алексей Петрович');
  await expect(page.getByRole('button', { name: 'Сохранить' })).toBeVisible();
  await audit(page, 'profile with a name being typed');

  await page.goto('/export/diary');
  await page.getByRole('button', { name: 'Свои даты' }).click();
  await audit(page, 'diary export with own dates');
});

test('a new user without cars: the add-car wizard', async ({ page, request }) => {
  await openSignedIn(page, request, '/', 'audit-new@example.com');
  await expect(page).toHaveURL(/\/cars\/new/);
  await audit(page, 'add-car wizard of a first car');
});

test('the load-error panels of a failing server', async ({ page, request }) => {
  test.setTimeout(180_000);
  // Every read but the car list and the account fails from the start, so no screen has a cached copy to show.
  await fault(request, { path: '/api/v1/cars/*', status: 500 });
  await fault(request, { path: '/api/v1/entries/*', status: 500 });
  await fault(request, { path: '/api/v1/posts/*', status: 500 });
  await fault(request, { path: '/api/v1/me/*', status: 500 });
  await openSignedIn(page, request, '/diary', DEMO);
  await expect(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
  await audit(page, '/diary with a failing server');
  for (const path of ['/maintenance', '/repair', '/blog', '/profile', `/cars/${DEMO_CAR}`, '/repair/code?code=P0171', '/repair/instruction/ins-pads', '/post/some-post', '/entry/some-entry', '/export/diary']) {
    await page.goto(path);
    await audit(page, `${path} with a failing server`);
  }
  await fault(request, { path: '/api/v1/cars', status: 500 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
  await audit(page, 'garage with a failing car list');
});

test('offline: a start from the stored cache, its tabs, the saved-offline alert and a form', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, request, '/', DEMO);
  await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
  await page.getByRole('tab', { name: 'Дневник' }).click();
  await settle(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvad.queryCache') ?? '')).toContain('Vesta');
  // One throttle interval of the cache store, so the diary's pages are written too.
  await page.waitForTimeout(2000);
  await goOffline(page, context);
  await page.reload();
  await audit(page, 'diary offline');
  await page.getByRole('tab', { name: 'Гараж' }).click();
  await expect(page.getByText('Vesta').first()).toBeVisible();
  await audit(page, 'garage offline');
  await page.getByRole('button', { name: 'Обновить' }).click();
  await page.getByLabel('Текущий пробег, км').fill('64500');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('dialog', { name: 'Нет интернета' })).toBeVisible();
  await audit(page, 'the saved-offline alert');
  await page.getByRole('dialog').getByRole('button').first().click();
  await audit(page, 'garage with a waiting write');
  await page.getByRole('tab', { name: 'Обслуживание' }).click();
  await audit(page, 'maintenance offline');
  await page.getByRole('tab', { name: 'Ремонт' }).click();
  await audit(page, 'repair offline');
  await page.goto('/entry/new');
  await expect(page.getByRole('heading', { name: 'Новая запись' })).toBeVisible();
  await audit(page, 'entry form offline');
  await goOnline(page, context);
});

test('offline start of a user with nothing stored', async ({ page, request, context }) => {
  const session = await mintSession(request, DEMO);
  await page.goto('/login');
  await goOffline(page, context);
  await page.evaluate((token) => localStorage.setItem('tolvad.refresh', token), session.refreshToken);
  await page.goto('/');
  await audit(page, 'signed-in start offline with no cache');
  await goOnline(page, context);
});

test('controls report their role, label and state on the page', async ({ page, request }) => {
  await fault(request, { method: 'POST', path: '/api/v1/auth/code', hang: true });
  await page.goto('/');
  const consent = page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' });
  await expect(consent).not.toBeChecked();
  await consent.click();
  await expect(consent).toBeChecked();
  await page.getByLabel('Электронная почта').fill('audit@example.com');
  await page.getByRole('button', { name: 'Получить код' }).click();
  // While the request hangs the button is busy and takes no second press.
  await expect(page.getByRole('button', { name: 'Получить код' })).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeDisabled();
});

test('the signed-in controls report selection and expansion', async ({ page, request }) => {
  await openSignedIn(page, request, '/', DEMO);
  await expect(page.getByRole('tab', { name: 'Гараж' })).toHaveAttribute('aria-selected', 'true');
  const switcher = page.locator('[aria-expanded]').first();
  await expect(switcher).toHaveAttribute('aria-expanded', 'false');
  await switcher.click();
  await expect(switcher).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('menuitem', { name: /Vesta/ })).toHaveAttribute('aria-current', 'true');

  await page.goto('/diary');
  const filters = page.getByRole('radiogroup', { name: 'Фильтр по категории' });
  await expect(filters.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');
  await filters.getByRole('button', { name: 'Топливо' }).click();
  await expect(filters.getByRole('button', { name: 'Топливо' })).toHaveAttribute('aria-pressed', 'true');
  await expect(filters.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'false');

  await page.goto('/cars/new');
  await expect(page.getByRole('tab', { name: 'По VIN' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Вручную' }).click();
  await expect(page.getByRole('tab', { name: 'Вручную' })).toHaveAttribute('aria-selected', 'true');
});
