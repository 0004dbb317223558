/*
 * Drives the repair tab in the browser as the demo user: codes, symptoms, parts and instructions,
 * then an accessibility audit of the same screens. Each test resets the server and signs in
 * straight at the address it needs, then checks what the screen shows. Several also read the
 * server's request log, to prove that a search was sent once or that nothing was sent at all. The
 * log is compared as a whole list, so an extra request fails a test just as a lost one does.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { openSignedIn, requestLog, resetServer } from './support';

const DEMO = 'demo@tolvad.ru';
/**
 * The demo user's car as it stands in request paths; the log is filtered by addresses built on it.
 */
const CAR = '/api/v1/cars/demo-vesta';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a typed code opens its screen, and the recent codes follow the opening', async ({ page, request }) => {
  await openSignedIn(page, request, '/repair', DEMO);
  await expect(page.getByRole('heading', { name: 'Недавние коды' })).toBeVisible();
  await expect(page.getByRole('button', { name: /P0171/ })).toBeVisible();
  // P0300 has to be absent at first, or its presence at the end would not prove that opening the
  // code put it on the list.
  await expect(page.getByRole('button', { name: /P0300/ })).toHaveCount(0);

  // Typed in lower case; the address below must carry it in upper case, P0300.
  await page.getByLabel('Код ошибки или симптом').fill('p0300');
  await page.getByLabel('Код ошибки или симптом').press('Enter');
  await expect(page).toHaveURL(/\/repair\/code\?code=P0300$/);
  await expect(page.getByRole('heading', { name: 'Пропуски зажигания в нескольких цилиндрах' })).toBeVisible();
  await expect(page.getByText('Вероятные причины')).toBeVisible();
  // A text that is a code goes straight to its screen, so the symptom search must not have been
  // asked.
  expect(await requestLog(request, `${CAR}/repair/search`)).toEqual([]);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/repair$/);
  await expect(page.getByRole('button', { name: /P0300/ })).toBeVisible();
});

test('"p0171" typed into the search opens the code card with urgency and causes', async ({ page, request }) => {
  await openSignedIn(page, request, '/repair', DEMO);
  await page.getByLabel('Код ошибки или симптом').fill('p0171');
  // The same way in as Enter in the test above, this time by the button. The exact name keeps out
  // other buttons whose names contain the word.
  await page.getByRole('button', { name: 'Найти', exact: true }).click();
  await expect(page).toHaveURL(/\/repair\/code\?code=P0171$/);
  await expect(page.getByRole('heading', { name: 'Слишком бедная смесь' })).toBeVisible();
  await expect(page.getByText('Скоро в сервис')).toBeVisible();
  await expect(page.getByText('Подсос воздуха после датчика расхода')).toBeVisible();
  // The code screen has a field of its own, which takes its value from the address.
  await expect(page.getByRole('textbox', { name: 'Код ошибки' })).toHaveValue('P0171');
});

test('a symptom shows the model’s issues and codes, and the results close', async ({ page, request }) => {
  await openSignedIn(page, request, '/repair', DEMO);
  await page.getByLabel('Код ошибки или симптом').fill('антифриз');
  await page.getByLabel('Код ошибки или симптом').press('Enter');
  await expect(page.getByRole('heading', { name: 'Что нашли по «антифриз»' })).toBeVisible();
  await expect(page.getByText('Течь помпы охлаждающей жидкости')).toBeVisible();
  const searches = await requestLog(request, `${CAR}/repair/search`);
  // The query is the word in UTF-8, percent-encoded: each of the 8 Cyrillic letters takes two
  // bytes, the first being %D0%B0. A single entry also shows that Enter sent the search once.
  expect(searches.map((entry) => entry.path + entry.query)).toEqual([`${CAR}/repair/search?q=%D0%B0%D0%BD%D1%82%D0%B8%D1%84%D1%80%D0%B8%D0%B7`]);

  // A ready symptom button searches for its own name in place of the typed word. It stays pressed
  // while its results are open, and closing them releases it.
  await page.getByRole('button', { name: 'Плавают обороты' }).click();
  await expect(page.getByRole('heading', { name: 'Что нашли по «Плавают обороты»' })).toBeVisible();
  await expect(page.getByText('Коды ошибок')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Плавают обороты' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Скрыть результаты' }).click();
  await expect(page.getByText('Коды ошибок')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Плавают обороты' })).toHaveAttribute('aria-pressed', 'false');
});

test('the part finder finds a part by its number and shows its analogs', async ({ page, request }) => {
  await openSignedIn(page, request, '/repair', DEMO);
  await expect(page.getByText('Фильтр масляный')).toBeVisible();
  await page.getByLabel('Деталь, узел или номер').fill('8450108136');
  // The oil filter was in the unfiltered list, so its going shows that the number has narrowed the
  // list, not merely that the pads are in it.
  await expect(page.getByText('Фильтр масляный')).toHaveCount(0);
  await expect(page.getByText('Колодки тормозные передние')).toBeVisible();
  // The number in the button's name is the count of analogs, and the two numbers looked for next
  // are those analogs.
  await page.getByRole('button', { name: 'Показать аналоги (2)' }).click();
  await expect(page.getByText('GDB3636')).toBeVisible();
  await expect(page.getByText('P68065')).toBeVisible();
  // The typing rested once: the unfiltered list and one query.
  const reads = (await requestLog(request, `${CAR}/parts`)).map((entry) => entry.path + entry.query);
  expect(reads).toEqual([`${CAR}/parts`, `${CAR}/parts?q=8450108136`]);
});

test('an instruction shows its step images and becomes a new repair entry', async ({ page, request }) => {
  await openSignedIn(page, request, '/repair', DEMO);
  await page.getByRole('button', { name: /Замена передних тормозных колодок/ }).click();
  await expect(page).toHaveURL(/\/repair\/instruction\/ins-pads$/);
  await expect(page.getByText('0 из 5')).toBeVisible();
  for (const step of [2, 4]) {
    const image = page.getByLabel(`Схема к шагу ${step}`).locator('img');
    // An image element proves little: complete is also true for a picture that failed to load, but
    // its naturalWidth is then 0. While the picture is still loading the expression gives false
    // and the poll goes on, so only a picture that was really drawn passes.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
  // One tick has to move the counter from 0 to 1 of 5 and set the state that a screen reader
  // hears.
  await page.getByRole('checkbox', { name: 'Шаг 1' }).click();
  await expect(page.getByText('1 из 5')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Шаг 1' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'Готово — записать в дневник' }).click();
  await expect(page).toHaveURL(/\/entry\/new\?instruction=ins-pads$/);
  // The address carries only the instruction's id; the new entry has to fill in its title and part
  // number from that.
  await expect(page.getByRole('textbox', { name: 'Что заменили или отремонтировали' })).toHaveValue(
    'Замена передних тормозных колодок',
  );
  await expect(page.getByRole('textbox', { name: 'Парт-номер детали — необязательно' })).toHaveValue('8450108136');
});

test('a code parameter that is no code sends nothing and shows the text in error', async ({ page, request }) => {
  // In a request path ".." would mean the parent directory and lead to another address, so the
  // text must be stopped before a request is built from it.
  await openSignedIn(page, request, '/repair/code?code=..', DEMO);
  await expect(page.getByRole('textbox', { name: 'Код ошибки' })).toHaveValue('..');
  // The words alone do not tell a hint from an error, so the colour is checked as well.
  await expect(page.getByText('Формат: буква и 4 знака, например P0171')).toHaveCSS('color', 'rgb(255, 138, 142)');
  await expect(page.getByText('Это справочная информация. Если не уверены в своих силах, обратитесь в сервис.')).toBeVisible();
  expect(await requestLog(request, `${CAR}/codes`)).toEqual([]);
});

test('a typical issue of the maintenance tab opens its instruction', async ({ page, request }) => {
  await openSignedIn(page, request, '/maintenance?tab=issues', DEMO);
  await page.getByRole('link', { name: 'Инструкция' }).click();
  await expect(page).toHaveURL(/\/repair\/instruction\/ins-pump$/);
  await expect(page.getByRole('heading', { name: 'Замена помпы охлаждающей жидкости' })).toBeVisible();
});

test('the repair screens and their states have no serious accessibility fault', async ({ page, request }) => {
  await openSignedIn(page, request, '/repair', DEMO);
  // Audits the page as it stands, so a caller must first bring it to the state it names. Waiting
  // for a quiet network is a help only: if that times out, the audit goes on. Findings of lower
  // impact than serious pass. The rest become texts of the rule's id and the start of each
  // element's HTML, so a failure prints what to look at, with the state's name.
  const audit = async (where: string) => {
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
    expect(blocking, where).toEqual([]);
  };
  // Three states are opened on one page so that a single audit covers them together.
  await page.getByRole('button', { name: 'Стук в подвеске' }).click();
  await page.getByRole('button', { name: 'Нет нужной инструкции? Попросите' }).click();
  // Several parts may have two analogs, and a click on more than one match would fail, hence the
  // first.
  await page.getByRole('button', { name: 'Показать аналоги (2)' }).first().click();
  await audit('the tab with results, analogs and the request form');
  await page.goto('/repair/code?code=P0171');
  await expect(page.getByRole('heading', { name: 'Слишком бедная смесь' })).toBeVisible();
  await audit('a code card');
  // A code of the right form that has no card: the screen offers to report it instead.
  await page.goto('/repair/code?code=P1999');
  await expect(page.getByRole('button', { name: 'Сообщить нам об этом коде' })).toBeVisible();
  await audit('a code without a card');
  await page.goto('/repair/instruction/ins-pads');
  await page.getByRole('checkbox', { name: 'Шаг 2' }).click();
  await audit('an instruction with a ticked step');
  // An id that leads to no instruction must still end in a readable screen, which is audited like
  // the others.
  await page.goto('/repair/instruction/no-such');
  await expect(page.getByText('Инструкция недоступна')).toBeVisible();
  await audit('a withdrawn instruction');
});
