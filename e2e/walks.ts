// The walk over every screen, tab, form, sheet and panel state of the app, shared by the checks that
// look at each of them (the accessibility audit, the overflow check). Each step hands what is shown
// to `check` with a name for where it is.
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { VIN_NO_MATCH, VIN_THREE_MATCHES } from '../devserver/fixtures/vins';
import { fault, goOffline, goOnline, mintSession, openSignedIn } from './support';

/**
 * The account that most walks sign in as; the server holds its car, entries and blog.
 */
export const DEMO = 'demo@tolvad.ru';
export const DEMO_CAR = 'demo-vesta';

/**
 * Called while the named state is on screen. The walk goes on from the same page afterwards, so a
 * check must leave the page as it found it.
 */
export type Check = (page: Page, where: string) => Promise<void>;

export type WalkContext = { page: Page; request: APIRequestContext; context: BrowserContext };

/**
 * One independent route through the app. run does not apply timeoutMs itself; whoever runs the
 * walk has to set it, and a walk without it keeps the runner's usual limit.
 */
export type Walk = {
  name: string;
  timeoutMs?: number;
  run: (on: WalkContext, check: Check) => Promise<void>;
};

/** Waits until the first answers are in and no spinner turns. */
export async function settle(page: Page): Promise<void> {
  // Both waits swallow their time-outs, so settle never fails a walk: a page that keeps loading is
  // simply taken as it stands.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 5_000 }).catch(() => undefined);
}

/**
 * Reads from the server as the signed-in user, outside the page. The body is returned as T without
 * a check of its shape, so the caller has to name the right type.
 */
async function api<T>(request: APIRequestContext, accessToken: string, path: string): Promise<T> {
  const response = await request.get(path, { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(response.ok()).toBeTruthy();
  return response.json();
}

/**
 * Addresses that can be opened directly by the demo user. Those with an id or a code rely on the
 * server's sample data. Paths whose ids are known only at run time are added by the walk itself.
 */
export const DEMO_PATHS = [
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

/**
 * Each walk opens the app itself and needs nothing from the one before. Several change the server,
 * by a release, a fault or a closed blog link, and none resets it, so a reset belongs before each
 * run.
 */
export const walks: Walk[] = [
  {
    name: 'the sign-in screen: address, consent error, code step and a wrong code',
    run: async ({ page }, check) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
      await check(page, 'sign-in');
      // Pressed with the address empty and the consent unticked, which brings up the form's
      // errors.
      await page.getByRole('button', { name: 'Получить код' }).click();
      await check(page, 'sign-in with its errors');
      await page.getByLabel('Электронная почта').fill('audit@example.com');
      await page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' }).click();
      await page.getByRole('button', { name: 'Получить код' }).click();
      await expect(page.getByText('Введите код из письма')).toBeVisible();
      await check(page, 'sign-in code step');
      await page.getByLabel('Код из письма').fill('000000');
      await check(page, 'sign-in with a wrong code');
    },
  },
  {
    name: 'every tab, screen and form of the demo user',
    timeoutMs: 240_000,
    run: async ({ page, request }, check) => {
      const session = await openSignedIn(page, request, '/', DEMO);
      // Lets the signed-in start finish before the first goto below breaks off whatever the page
      // is still loading.
      await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
      // The ids are asked from the server with the session's own token, so the paths follow the
      // data it holds.
      const { items: entries } = await api<{ items: { id: string }[] }>(request, session.accessToken, `/api/v1/cars/${DEMO_CAR}/entries`);
      const { items: posts } = await api<{ items: { id: string }[] }>(request, session.accessToken, `/api/v1/cars/${DEMO_CAR}/posts`);
      // The demo car must have at least one entry, since an empty list would throw here. Posts may
      // be missing, and then no post page is visited.
      const paths = [...DEMO_PATHS, `/entry/${entries[0].id}`];
      if (posts.length > 0) paths.push(`/post/${posts[0].id}`);
      for (const path of paths) {
        // Each goto is a full load, so every screen is seen as a fresh start at its own address
        // and not as a step inside the running app.
        await page.goto(path);
        await check(page, path);
      }
    },
  },
  {
    name: 'the not-found panels',
    timeoutMs: 120_000,
    run: async ({ page, request }, check) => {
      await openSignedIn(page, request, '/', DEMO);
      await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
      // The first path matches no screen at all; the others reach a real screen with an id that
      // belongs to nothing.
      for (const path of ['/no/such/place', '/cars/no-such-car', '/entry/no-such-entry', '/post/no-such-post', '/repair/instruction/no-such']) {
        await page.goto(path);
        await check(page, path);
      }
    },
  },
  {
    name: 'open menus, sheets, calendars and confirmations',
    timeoutMs: 120_000,
    run: async ({ page, request }, check) => {
      await openSignedIn(page, request, '/', DEMO);
      await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
      // Takes the first collapsed control on the page. The menu name awaited next confirms that it
      // was the car switcher.
      await page.locator('[aria-expanded="false"]').first().click();
      await expect(page.getByRole('menu', { name: 'Мои машины' })).toBeVisible();
      await check(page, 'garage with the car switcher open');

      await page.goto('/entry/new');
      // The button's name carries the chosen date after the colon, so only its beginning is
      // matched.
      await page.getByRole('button', { name: /^Дата: / }).first().click();
      await expect(page.getByRole('dialog', { name: 'Дата' })).toBeVisible();
      await check(page, 'entry form with its calendar open');
      await page.keyboard.press('Escape');
      // The calendar has to be gone, which also proves that Escape closes it.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.goto('/cars/new');
      await page.getByRole('tab', { name: 'Вручную' }).click();
      await check(page, 'add-car manual step');
      await page.getByRole('button', { name: /^Марка: / }).click();
      // The page's modal takes its dialog role once its opening fade has ended.
      await expect(page.getByRole('dialog', { name: 'Марка' })).toBeVisible();
      await check(page, 'add-car with its brand list open');

      await page.goto(`/cars/${DEMO_CAR}`);
      // Only opens the confirmation. The final button is awaited but not pressed, so the demo car
      // survives the walk.
      await page.getByRole('button', { name: 'Удалить машину' }).click();
      await expect(page.getByRole('button', { name: 'Удалить навсегда' })).toBeVisible();
      await check(page, 'car deletion confirmation');
    },
  },
  {
    name: 'search results, the part finder, the new-car notice and the account deletion code',
    timeoutMs: 120_000,
    run: async ({ page, request }, check) => {
      // The added parameter names the car that the notice is about.
      await openSignedIn(page, request, `/?added=${DEMO_CAR}`, DEMO);
      await expect(page.getByRole('button', { name: 'Закрыть уведомление' })).toBeVisible();
      await check(page, 'garage with the new-car notice');

      await page.goto('/repair');
      await page.getByLabel('Код ошибки или симптом').fill('стук');
      await page.getByRole('button', { name: 'Найти' }).click();
      await expect(page.getByRole('region', { name: 'Результаты поиска' })).toBeVisible();
      await check(page, 'repair search results');
      await page.getByLabel('Деталь, узел или номер').fill('колодки');
      // The finder has no search button here: results follow the typing. Waiting for a known part
      // number makes sure that the analogues button below belongs to these results.
      await expect(page.getByText('8450108136').first()).toBeVisible();
      await page.getByRole('button', { name: /^Показать аналоги/ }).first().click();
      await check(page, 'part finder results');

      await page.goto('/account/delete');
      // Asks for a code and stops at the step that takes it; the account is not deleted.
      await page.getByRole('button', { name: 'Отправить код' }).click();
      await expect(page.getByRole('button', { name: 'Удалить навсегда' })).toBeVisible();
      await check(page, 'account deletion code step');
    },
  },
  {
    name: 'the update sheet of a newer release and the forced update screen',
    run: async ({ page, request }, check) => {
      // Published before the app opens, so the start already finds it. Without a minVersion the
      // newer release is only offered, in a sheet over the garage.
      expect((await request.post('/__test/core/release', { data: { version: '1.1.0', notes: ['Новые напоминания'] } })).ok()).toBeTruthy();
      await openSignedIn(page, request, '/', DEMO);
      await expect(page.getByRole('dialog', { name: 'Доступно обновление 1.1.0' })).toBeVisible();
      await check(page, 'update sheet');
      // Now minVersion is 2.0.0 as well, which turns the offer into a screen that demands the
      // update. The reload makes the app ask about releases again.
      expect((await request.post('/__test/core/release', { data: { version: '2.0.0', minVersion: '2.0.0' } })).ok()).toBeTruthy();
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Нужно обновить приложение' })).toBeVisible();
      await check(page, 'forced update screen');
    },
  },
  {
    name: 'the VIN step: a short VIN, a VIN without a match and one with three',
    run: async ({ page, request }, check) => {
      await openSignedIn(page, request, '/cars/new', DEMO);
      // exact keeps longer labels that merely contain 'VIN' from matching.
      const vin = page.getByLabel('VIN', { exact: true });
      // Six characters, where a full VIN has 17.
      await vin.fill('XTA123');
      await page.getByRole('button', { name: 'Найти по VIN' }).click();
      await check(page, 'VIN step with a short VIN');
      await vin.fill(VIN_NO_MATCH);
      await page.getByRole('button', { name: 'Найти по VIN' }).click();
      await expect(page.getByText('Не нашли машину по этому VIN')).toBeVisible();
      await check(page, 'VIN step without a match');
      await vin.fill(VIN_THREE_MATCHES);
      await page.getByRole('button', { name: 'Найти по VIN' }).click();
      // The locator is looked up anew at each use, so it still finds the buttons if the list is
      // redrawn after the click. The count of three also waits for the results of the new VIN to
      // replace the earlier message.
      const matches = page.getByRole('radiogroup').getByRole('button');
      await expect(matches).toHaveCount(3);
      await matches.first().click();
      await expect(matches.first()).toHaveAttribute('aria-pressed', 'true');
      await check(page, 'VIN step with three matches, one chosen');
    },
  },
  {
    name: 'each category of the entry form, a closed blog link, a typed name and own export dates',
    timeoutMs: 120_000,
    run: async ({ page, request }, check) => {
      await openSignedIn(page, request, '/entry/new', DEMO);
      const categories = page.getByRole('radiogroup', { name: 'Категория' });
      for (const category of ['ТО', 'Ремонт', 'Тюнинг', 'Страховка', 'Штраф', 'Прочее']) {
        // exact keeps the two letters of 'ТО' from matching inside a longer name.
        await categories.getByRole('button', { name: category, exact: true }).click();
        // Waits until the choice is reported, so the check sees the form of this category and not
        // of the previous one.
        await expect(categories.getByRole('button', { name: category, exact: true })).toHaveAttribute('aria-pressed', 'true');
        await check(page, `entry form, ${category}`);
      }

      await page.goto('/blog');
      const sharing = page.getByRole('switch', { name: 'Открыт по ссылке' });
      // The demo blog is open by link; closing it shows the private hint.
      await expect(sharing).toBeChecked();
      await sharing.click();
      await expect(page.getByText('Блог видите только вы')).toBeVisible();
      await check(page, 'blog with its public link closed');

      await page.goto('/profile');
      await page.getByLabel('Имя').fill('Алексей Петрович');
      // The save button shows that the form has noticed the edit. It is not pressed, so the stored
      // name stays as it was.
      await expect(page.getByRole('button', { name: 'Сохранить' })).toBeVisible();
      await check(page, 'profile with a name being typed');

      await page.goto('/export/diary');
      await page.getByRole('button', { name: 'Свои даты' }).click();
      await check(page, 'diary export with own dates');
    },
  },
  {
    name: 'a new user without cars: the add-car wizard',
    run: async ({ page, request }, check) => {
      await openSignedIn(page, request, '/', 'audit-new@example.com');
      // No cars were seeded for this address, so the start at / ends in the wizard.
      await expect(page).toHaveURL(/\/cars\/new/);
      await check(page, 'add-car wizard of a first car');
    },
  },
  {
    name: 'the load-error panels of a failing server',
    timeoutMs: 180_000,
    run: async ({ page, request }, check) => {
      // Every read but the car list and the account fails from the start, so no screen has a cached copy to show.
      await fault(request, { path: '/api/v1/cars/*', status: 500 });
      await fault(request, { path: '/api/v1/entries/*', status: 500 });
      await fault(request, { path: '/api/v1/posts/*', status: 500 });
      await fault(request, { path: '/api/v1/me/*', status: 500 });
      await openSignedIn(page, request, '/diary', DEMO);
      await expect(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
      await check(page, '/diary with a failing server');
      // Invented ids are enough for the post and the entry, because reads under those paths answer
      // 500 here anyway.
      for (const path of ['/maintenance', '/repair', '/blog', '/profile', `/cars/${DEMO_CAR}`, '/repair/code?code=P0171', '/repair/instruction/ins-pads', '/post/some-post', '/entry/some-entry', '/export/diary']) {
        await page.goto(path);
        await check(page, `${path} with a failing server`);
      }
      // Up to this point the car list still answered. Now it fails too, which brings the garage to
      // its own error panel.
      await fault(request, { path: '/api/v1/cars', status: 500 });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
      await check(page, 'garage with a failing car list');
    },
  },
  {
    name: 'offline: a start from the stored cache, its tabs, the saved-offline alert and a form',
    timeoutMs: 120_000,
    run: async ({ page, request, context }, check) => {
      await openSignedIn(page, request, '/', DEMO);
      await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
      // Opening the diary while online loads its entries, so they can be in the cache for the
      // offline start.
      await page.getByRole('tab', { name: 'Дневник' }).click();
      await settle(page);
      // The cache is written with a delay, so it is polled until the car's name turns up. An
      // absent key reads as an empty string and the poll goes on.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvad.queryCache') ?? '')).toContain('Vesta');
      // One throttle interval of the cache store, so the diary's pages are written too.
      await page.waitForTimeout(2000);
      // Has to come after the cache is written and before the reload: from here the app's files
      // still load, but every server request is aborted, so the data shown can only come from
      // storage.
      await goOffline(page, context);
      await page.reload();
      await check(page, 'diary offline');
      await page.getByRole('tab', { name: 'Гараж' }).click();
      await expect(page.getByText('Vesta').first()).toBeVisible();
      await check(page, 'garage offline');
      await page.getByRole('button', { name: 'Обновить' }).click();
      // Saving the mileage without a network brings up the alert; once it is dismissed, the garage
      // is checked with that write still waiting.
      await page.getByLabel('Текущий пробег, км').fill('64500');
      await page.getByRole('button', { name: 'Сохранить' }).click();
      await expect(page.getByRole('dialog', { name: 'Нет интернета' })).toBeVisible();
      await check(page, 'the saved-offline alert');
      await page.getByRole('dialog').getByRole('button').first().click();
      await check(page, 'garage with a waiting write');
      await page.getByRole('tab', { name: 'Обслуживание' }).click();
      await check(page, 'maintenance offline');
      await page.getByRole('tab', { name: 'Ремонт' }).click();
      await check(page, 'repair offline');
      // A full load while offline: the app starts again from the stored cache, directly at the
      // form.
      await page.goto('/entry/new');
      await expect(page.getByRole('heading', { name: 'Новая запись' })).toBeVisible();
      await check(page, 'entry form offline');
      await goOnline(page, context);
    },
  },
  {
    name: 'offline start of a user with nothing stored',
    run: async ({ page, request, context }, check) => {
      // Minted without openSignedIn, which would load the app signed in while still online and so
      // fill the cache that this walk needs empty.
      const session = await mintSession(request, DEMO);
      // Opened while online and signed out, so the page has the app's origin, whose localStorage
      // is written below.
      await page.goto('/login');
      await goOffline(page, context);
      // Stored only after the network is gone, so the next start has a session but no chance to
      // fetch any data for it.
      await page.evaluate((token) => localStorage.setItem('tolvad.refresh', token), session.refreshToken);
      await page.goto('/');
      await check(page, 'signed-in start offline with no cache');
      await goOnline(page, context);
    },
  },
];
