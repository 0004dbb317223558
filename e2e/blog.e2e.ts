// The car blog in the browser, as the demo user: a post with two photos, the public link and its
// share call, a post from a diary entry and its reuse, and a deleted post's route.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { receiptPhoto } from '../src/diary/attachments/testing/receiptPhotos';
import { openSignedIn, requestLog, resetServer, type MintedSession } from './support';

const DEMO = 'demo@tolvad.ru';
/**
 * Different widths give two different files, so the two uploads in the first test are not copies
 * of one picture.
 */
const photo = (width: number) => Buffer.from(receiptPhoto({ width, height: 200 }).jpeg);

/**
 * Takes the first car of the API's list. The tests rely on it being the car whose blog and entries
 * the page shows.
 */
async function demoCarId(request: APIRequestContext, session: MintedSession): Promise<string> {
  const response = await request.get('/api/v1/cars', { headers: { Authorization: `Bearer ${session.accessToken}` } });
  return (await response.json()).items[0].id;
}

/**
 * Returns once the file is handed to the page, not once the photo is uploaded. Callers wait for
 * the matching remove button before they go on.
 */
async function addPhoto(page: Page, buffer: Buffer, name: string) {
  await page.getByRole('button', { name: 'Добавить фото' }).click();
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a post with two photos is published and shows in the blog with its cover', async ({ page, request }) => {
  await openSignedIn(page, request, '/blog', DEMO);
  await expect(page.getByText('В Тулу и обратно')).toBeVisible();
  await page.getByRole('button', { name: 'Новый пост' }).click();
  await expect(page).toHaveURL(/\/post\/new$/);

  await page.getByRole('textbox', { name: 'Заголовок' }).fill('Зимняя резина');
  await addPhoto(page, photo(320), 'first.jpg');
  // The first photo has to be in place before the second is added, because the order decides which
  // one becomes the cover.
  await expect(page.getByRole('button', { name: 'Убрать фото 1' })).toBeVisible({ timeout: 20_000 });
  await addPhoto(page, photo(360), 'second.jpg');
  await expect(page.getByText('Фото — первое станет обложкой')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Убрать фото 2' })).toBeVisible();

  await page.getByRole('button', { name: 'Опубликовать в блоге' }).click();
  await expect(page).toHaveURL(/\/blog$/);
  await expect(page.getByText('Зимняя резина')).toBeVisible();
  // The new post shows at the top, under the blog link card.
  await expect(page.getByRole('switch', { name: 'Открыт по ссылке' })).toBeInViewport();

  // The logged paths under this prefix cover more than posts, so the method and the ending single
  // out the create request. Its body shows what the form really sent.
  const [created] = (await requestLog(request, '/api/v1/cars/')).filter((e) => e.method === 'POST' && e.path.endsWith('/posts'));
  const body = created.body as { photoIds: string[]; publish: boolean; date: string };
  expect(body.photoIds).toHaveLength(2);
  expect(body.publish).toBe(true);
  const uploads = (await requestLog(request, '/api/v1/post-photos')).filter((e) => e.method === 'POST');
  expect(uploads).toHaveLength(2);
  // The card's cover is the first photo of the post.
  const covers = (await requestLog(request, `/api/v1/post-photos/${body.photoIds[0]}`)).filter((e) => e.method === 'GET');
  expect(covers.length).toBeGreaterThan(0);
});

test('switching the public blog on shows its link, and sharing hands it to the page’s share call', async ({ page, request }) => {
  // Registered before the first navigation, because an init script only affects pages loaded after
  // it. The replacement keeps what it is given in an array on `window`, where the test can read
  // it, and it resolves, so to the page the share has succeeded.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await openSignedIn(page, request, '/blog', DEMO);
  const blogSwitch = page.getByRole('switch', { name: 'Открыт по ссылке' });
  await expect(blogSwitch).toBeChecked();
  // The demo blog starts open, so the first click closes it and the second opens it again. The
  // link is read only after the second click, since closing drops the old token.
  await blogSwitch.click();
  await expect(page.getByText('Блог видите только вы')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Поделиться ссылкой' })).toHaveCount(0);

  await blogSwitch.click();
  // The port and the token are left open in the pattern; only the host and the start of the path
  // are fixed.
  const link = page.getByText(/^http:\/\/127\.0\.0\.1:\d+\/b\/.+/);
  await expect(link).toBeVisible();
  const shown = await link.textContent();
  await page.getByRole('button', { name: 'Поделиться ссылкой' }).first().click();
  // The click can return before the page has called share, so the count is polled. One call is
  // expected, not one per click on the switch.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
  const shared = await page.evaluate(() => (window as unknown as { shared: { url?: string; text?: string }[] }).shared[0]);
  // The link may be passed as `url` or as `text`; either way it must equal the address on screen
  // exactly.
  expect(shared.url ?? shared.text).toBe(shown);
});

test('a post from a diary entry opens prefilled, and opening it again reuses the post', async ({ page, request }) => {
  const session = await openSignedIn(page, request, '/blog', DEMO);
  const carId = await demoCarId(request, session);
  const entries = await (
    await request.get(`/api/v1/cars/${carId}/entries`, { headers: { Authorization: `Bearer ${session.accessToken}` } })
  ).json();
  // Needs a tuning entry in the demo data. The title and the pressed category button expected
  // below come from it.
  const tuning = entries.items.find((e: { category: string }) => e.category === 'tuning');

  // From the saved entry's form, as the user gets there.
  await page.goto(`/entry/${tuning.id}`);
  await page.getByRole('link', { name: 'Сделать пост в блог' }).click();
  await expect(page).toHaveURL(new RegExp(`/post/new\\?entry=${tuning.id}$`));
  await expect(page.getByText('Пост из записи')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('Коврики');
  await expect(page.getByRole('button', { name: 'Тюнинг' })).toHaveAttribute('aria-pressed', 'true');
  // The optional mileage field is not offered here, as the post takes its mileage from the entry.
  await expect(page.getByText('Пробег — необязательно')).toHaveCount(0);
  await page.getByRole('button', { name: 'Опубликовать в блоге' }).click();
  // Back on the entry's form, which offers the post again.
  await expect(page).toHaveURL(new RegExp(`/entry/${tuning.id}$`));

  // The same link is followed a second time. The unpublish button appears only if the form has
  // opened the post published a moment ago, not an empty new one.
  await page.getByRole('link', { name: 'Сделать пост в блог' }).click();
  await expect(page.getByRole('button', { name: 'Снять с публикации' })).toBeVisible();
  await expect(page.getByText('Пост из записи')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('Коврики');
  // One create request after two visits proves the reuse on the server side as well. The missing
  // `date` shows that the form leaves it to the server to copy it from the entry.
  const creates = (await requestLog(request, `/api/v1/cars/${carId}/posts`)).filter((e) => e.method === 'POST');
  expect(creates).toHaveLength(1);
  expect(creates[0].body).toMatchObject({ entryId: tuning.id });
  expect(creates[0].body).not.toHaveProperty('date');
});

test('a deleted post’s route shows its not-found view', async ({ page, request }) => {
  const session = await openSignedIn(page, request, '/blog', DEMO);
  const auth = { Authorization: `Bearer ${session.accessToken}` };
  const carId = await demoCarId(request, session);
  const posts = await (await request.get(`/api/v1/cars/${carId}/posts`, { headers: auth })).json();
  const gone = posts.items[0].id;
  // The post is deleted through the API while the browser has the blog open, so the app is not
  // told. It has to find out when the post's route loads.
  expect((await request.delete(`/api/v1/posts/${gone}`, { headers: auth })).status()).toBe(204);

  await page.goto(`/post/${gone}`);
  await expect(page.getByText('Поста больше нет')).toBeVisible();
  await page.getByRole('button', { name: 'К блогу' }).click();
  await expect(page).toHaveURL(/\/blog$/);
});
