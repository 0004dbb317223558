// The main road of the diary: a refuel written online and offline, a service entry opened from
// maintenance works, and a saved entry that is gone.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { RECEIPT_TEXT, receiptPhoto } from '../src/diary/attachments/testing/receiptPhotos';
import { clearFaults, fault, openSignedIn, requestLog, resetServer, type MintedSession } from './support';

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The anchors
 * refuse anything around it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The row that fillRefuel's 40 litres and 2500 roubles lead to. The \s also accepts the no-break
 * spaces that number formatting puts between digits and before the sign.
 */
const REFUEL = /^Топливо: АИ-95 · 40 л, 2\s500\s₽$/;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reads a single page of up to 100 entries and follows no cursor, which is enough while a test
 * writes no more than twenty. The type lists just the fields most callers need; the long test
 * below casts the same items to read notes and attachments.
 */
async function serverEntries(request: APIRequestContext, session: MintedSession, carId: string) {
  const response = await request.get(`/api/v1/cars/${carId}/entries?limit=100`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).items as { id: string; category: string; amountKop: number }[];
}

/**
 * Needs an account that has a car: with an empty list, reading the id of the first item throws.
 */
async function firstCarId(request: APIRequestContext, session: MintedSession): Promise<string> {
  const response = await request.get('/api/v1/cars', { headers: { Authorization: `Bearer ${session.accessToken}` } });
  return (await response.json()).items[0].id;
}

/**
 * The sum and the litres are all that a new fuel entry still needs. The save button carries this
 * name only when nothing is missing; otherwise it names the missing part, as the maintenance test
 * shows.
 */
async function fillRefuel(page: Page) {
  await page.getByRole('textbox', { name: 'Сумма', exact: true }).fill('2500');
  await page.getByRole('textbox', { name: 'Литры', exact: true }).fill('40');
  await expect(page.getByRole('button', { name: 'Сохранить запись' })).toBeEnabled();
}

test('a refuel written online shows in the diary and among the garage\'s latest entries', async ({ page, request }) => {
  const session = await openSignedIn(page, request, '/entry/new', 'refuel@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  await fillRefuel(page);
  await page.getByRole('button', { name: 'Сохранить запись' }).click();

  await expect(page).toHaveURL(/\/diary$/);
  await expect(page.getByRole('button', { name: REFUEL })).toBeVisible();
  // The log also holds the diary's own reads of the same path, so only the writes are counted.
  const creates = (await requestLog(request, `/api/v1/cars/${carId}/entries`)).filter((e) => e.method === 'POST');
  expect(creates).toHaveLength(1);
  // The id travels in the request body, so the app chooses it before the server answers. That is
  // what lets a repeated send name the same entry.
  expect((creates[0].body as { id: string }).id).toMatch(UUID);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Последние записи' })).toBeAttached();
  await expect(page.getByRole('button', { name: REFUEL })).toBeAttached();
});

test('a refuel written offline waits in the outbox and is sent once when the connection is back', async ({
  page,
  context,
  request,
}) => {
  const session = await openSignedIn(page, request, '/entry/new', 'offline@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  await fillRefuel(page);
  // The connection goes only after the form is loaded and filled, so the save is the step that
  // meets no network.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Сохранить запись' }).click();

  await expect(page).toHaveURL(/\/diary$/);
  await expect(page.getByText('Запись сохранена на телефоне и отправится сама, когда появится связь.')).toBeVisible();
  await page.getByRole('button', { name: 'ОК' }).click();
  // Nothing of this car's diary was ever loaded, so the diary says there is no connection;
  // the garage's banner shows what waits.
  await expect(page.getByText('Нет интернета', { exact: true })).toBeVisible();
  // The pattern is not anchored, so the tab is found even when its name holds more than the word.
  await page.getByRole('tab', { name: /Гараж/ }).click();
  await expect(page.getByText('Не отправлено: 1 изменение')).toBeVisible();

  await context.setOffline(false);
  // Nothing is pressed after the connection returns: the outbox has to send by itself. The server
  // is asked through the request fixture, which the browser context's offline switch doesn't
  // touch.
  await expect.poll(async () => (await serverEntries(request, session, carId)).length, { timeout: 30_000 }).toBe(1);
  await expect(page.getByText(/Не отправлено/)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: REFUEL })).toBeAttached({ timeout: 20_000 });
  // Read again after the banner has gone, so a second send of the same change would have had time
  // to show. The 2500 roubles typed in arrive as 250000 kopecks.
  const [entry] = await serverEntries(request, session, carId);
  expect(entry).toMatchObject({ category: 'fuel', amountKop: 250000 });
  expect(entry.id).toMatch(UUID);
});

test('maintenance works open a service entry with the known works', async ({ page, request }) => {
  // The name foo matches no known work and has to be dropped without spoiling the other two.
  await openSignedIn(page, request, '/entry/new?works=oil,foo,air_filter', 'works@example.com', { withCars: true });
  await expect(page.getByRole('button', { name: 'Масло двигателя' })).toBeVisible();
  // Two works ticked, so only the cost is missing.
  await expect(page.getByRole('button', { name: 'Укажите стоимость' })).toBeVisible();
  // Both works start ticked, so these clicks untick them. With no work left the button asks for
  // the works first, although the cost is still missing too.
  await page.getByRole('button', { name: 'Масло двигателя' }).click();
  await page.getByRole('button', { name: 'Воздушный фильтр' }).click();
  await expect(page.getByRole('button', { name: 'Отметьте, что сделано' })).toBeVisible();
});

test('a deleted entry shows that it is gone and leads to the diary', async ({ page, request }) => {
  // A well-formed id that this test never creates, so the server has no such entry to give.
  await openSignedIn(page, request, '/entry/8d0f6f3c-2a51-4e0e-9f43-7a1d2a0b9c11', 'gone@example.com', { withCars: true });
  await expect(page.getByText('Записи больше нет')).toBeVisible();
  await page.getByRole('button', { name: 'К дневнику' }).click();
  await expect(page).toHaveURL(/\/diary$/);
});

test('a receipt photo fills the date and the amount and adds one file', async ({ page, request }) => {
  const session = await openSignedIn(page, request, '/entry/new', 'receipt@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  // The picture is drawn from the known receipt text, so the date and the sum expected below come
  // from that text.
  const photo = receiptPhoto({ text: RECEIPT_TEXT });

  // The chooser event is awaited before the click that raises it; waiting afterwards could miss
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Из галереи' }).click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo.jpeg) });
  // The button is offered once the receipt has been read, hence the long timeout.
  await page.getByRole('button', { name: 'Заполнить и прикрепить' }).click({ timeout: 30_000 });

  // Accepts 1 523,5 as well as 1 523,50, with any kind of space after the thousand.
  await expect(page.getByRole('textbox', { name: 'Сумма', exact: true })).toHaveValue(/^1\s523,50?$/);
  await expect(page.getByText('01.06.2025').first()).toBeVisible();
  // The litres are typed by hand, since only the date and the sum are taken from the receipt, and
  // a fuel entry needs them.
  await page.getByRole('textbox', { name: 'Литры', exact: true }).fill('30');
  await page.getByRole('button', { name: 'Сохранить запись' }).click();
  await expect(page).toHaveURL(/\/diary$/);

  const uploads = (await requestLog(request, '/api/v1/attachments')).filter((e) => e.method === 'POST');
  expect(uploads).toHaveLength(1);
  const create = (await requestLog(request, `/api/v1/cars/${carId}/entries`)).find((e) => e.method === 'POST');
  // The values read from the picture reach the server in its own units: 01.06.2025 as 2025-06-01
  // and 1523,50 roubles as 152350 kopecks.
  expect(create?.body).toMatchObject({ date: '2025-06-01', amountKop: 152350 });
  expect((create?.body as { attachmentIds: string[] }).attachmentIds).toHaveLength(1);
});

test('with the car list cached and no connection, a new entry opens a form at once', async ({ page, context, request }) => {
  const session = await openSignedIn(page, request, '/', 'nonet@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  // Entries are put straight on the server, so there is a history the app could ask about.
  expect((await request.post('/__test/entries/seed', { data: { userId: session.userId, carId, count: 3 } })).ok()).toBeTruthy();
  await page.reload();
  // The menu shows that the reloaded page is up; going offline sooner would break the reload
  // itself.
  await expect(page.getByRole('menuitem', { name: 'Запись' })).toBeVisible();

  // The last fuel entry was never asked for on this phone; without a connection it cannot be.
  await context.setOffline(true);
  await page.getByRole('menuitem', { name: 'Запись' }).click();
  await expect(page).toHaveURL(/\/entry\/new$/);
  // The short timeout is the point: a form that waited for the network to give up would come too
  // late.
  await expect(page.getByRole('textbox', { name: 'Сумма', exact: true })).toBeVisible({ timeout: 5_000 });
  const lastFuel = (await requestLog(request, `/api/v1/cars/${carId}/entries`)).filter((e) => e.query.includes('category=fuel'));
  // No fuel query in the log means that the form opened without that read, not that the read was
  // quick.
  expect(lastFuel).toHaveLength(0);
});

// ---- reliability: many entries through a lost network, a reload and a failing server ----

type Kind = 'fuel' | 'other' | 'fine' | 'service';
const CHIP: Record<Kind, string> = { fuel: 'Топливо', other: 'Прочее', fine: 'Штраф', service: 'ТО' };
const FILE_BUTTON: Record<Kind, string> = {
  fuel: 'Прикрепить чек',
  other: 'Прикрепить чек',
  fine: 'Прикрепить постановление или квитанцию',
  service: 'Прикрепить чек или заказ-наряд',
};
/**
 * Exact matters here: a loose «Сумма» would also match «Сумма к оплате» of a fine.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Fills the least each kind needs to be saved. The kind's chip comes first because the fields
 * depend on it. The note is the mark by which the test later finds the entry on the server. A
 * photo may be given only while offline, since the step waits for the message about a file kept on
 * the phone.
 */
async function fillEntry(page: Page, kind: Kind, note: string, photo: Buffer | null) {
  await page.getByRole('button', { name: CHIP[kind], exact: true }).click();
  if (kind === 'fuel') {
    await textbox(page, 'Сумма').fill('1800');
    await textbox(page, 'Литры').fill('30');
  } else if (kind === 'other') {
    await textbox(page, 'На что').fill('Мойка');
    await textbox(page, 'Сумма').fill('500');
  } else if (kind === 'fine') {
    await page.getByRole('button', { name: 'Скорость', exact: true }).click();
    await textbox(page, 'Сумма к оплате').fill('750');
  } else {
    await page.getByRole('button', { name: 'Масло двигателя', exact: true }).click();
    await textbox(page, 'Стоимость').fill('4200');
  }
  await textbox(page, 'Комментарий').fill(note);
  if (photo) {
    await page.getByRole('button', { name: FILE_BUTTON[kind] }).click();
    // The first button only opens a choice of sources; the file chooser comes with the second
    // click, so the wait is set between them.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Фото из галереи' }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByText(/Нет интернета — файл сохранён на телефоне/)).toBeVisible({ timeout: 20_000 });
  }
}

/** Presses save until the form closes; a refused save (the server failing) is pressed again. */
async function saveUntilClosed(page: Page) {
  const save = page.getByRole('button', { name: 'Сохранить запись' });
  // Eight tries are enough for a run of failing answers. Each may spend 25 seconds on the click
  // and 25 on the wait, which is part of why the long test needs its own timeout.
  for (let attempt = 0; attempt < 8; attempt += 1) {
    // The form may close just as the wait below gives up: a click with no form to press fails.
    await save.click({ timeout: 25_000 }).catch(() => undefined);
    // A timeout becomes false instead of an error, so a form that is still open leads to another
    // press. The check after the loop is the one that fails when all tries are used up.
    const closed = await page
      .waitForURL(/\/diary$/, { timeout: 25_000 })
      .then(() => true)
      .catch(() => false);
    if (closed) break;
  }
  await expect(page).toHaveURL(/\/diary$/);
  // An offline save tells so in an alert after the close.
  const ok = page.getByRole('button', { name: 'ОК' });
  // The visibility check doesn't wait, so an online save, which shows no alert, goes straight on.
  if (await ok.isVisible().catch(() => false)) await ok.click();
}

/** A new entry from the diary's pen button, which works with the page's cached diary. */
async function openNewEntry(page: Page) {
  // Ten rounds, because with reads failing at random the diary may need several retries before its
  // pen button appears.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const pen = page.getByRole('button', { name: 'Новая запись' });
    const retry = page.getByRole('button', { name: 'Повторить' });
    // Waits for whichever comes, the pen or the retry button; first keeps the locator from failing
    // when both are on the page.
    await pen.or(retry).first().waitFor({ timeout: 25_000 });
    if (await pen.isVisible()) {
      await pen.click();
      break;
    }
    // A retry that is busy, or gone once the read came back, is looked at again on the next round.
    await retry.click({ timeout: 5_000 }).catch(() => undefined);
  }
  // The comment field belongs to all four kinds, so it shows an open form whichever kind is
  // preset.
  await expect(textbox(page, 'Комментарий')).toBeVisible({ timeout: 25_000 });
}

test('twenty entries, half offline, through a reload and a failing server, arrive each once with their files', async ({
  page,
  context,
  request,
}) => {
  // Ten minutes, because emptying the outbox alone may take four, on top of twenty forms with
  // their retries.
  test.setTimeout(600_000);
  const session = await openSignedIn(page, request, '/diary', 'reliable@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  const photo = Buffer.from(receiptPhoto({ width: 320, height: 240 }).jpeg);
  const kinds: Kind[] = ['fuel', 'other', 'fine', 'service'];
  // The network changes every five entries: 0–4 online, 5–9 offline, 10–14 online, 15–19 offline.
  // The photo indexes all fall into the offline groups, as fillEntry requires. For i = 7 this
  // gives service (7 % 4 = 3), запись-08, offline, with a photo. The zero padding keeps the notes
  // in order when sorted as text.
  const plan = Array.from({ length: 20 }, (_, i) => ({
    kind: kinds[i % kinds.length],
    note: `запись-${String(i + 1).padStart(2, '0')}`,
    offline: Math.floor(i / 5) % 2 === 1,
    photo: [5, 7, 9, 15, 17, 19].includes(i),
  }));

  // Writes the items from the first index up to, but not including, the second, and sets the
  // connection before each form opens.
  const write = async (from: number, to: number) => {
    for (const item of plan.slice(from, to)) {
      await context.setOffline(item.offline);
      await openNewEntry(page);
      await fillEntry(page, item.kind, item.note, item.photo ? photo : null);
      await saveUntilClosed(page);
    }
  };

  // An empty diary offers its own button for the first entry, so item 0 is written by hand here
  // and the plan goes on from 1.
  await expect(page.getByText('Дневник пока пуст')).toBeVisible();
  await page.getByRole('button', { name: 'Добавить первую запись' }).click();
  await fillEntry(page, plan[0].kind, plan[0].note, null);
  await saveUntilClosed(page);
  // Leaves entries 5–9 waiting in the outbox and the browser offline, which is the state the
  // faults and the reload then meet.
  await write(1, 10);

  // Back online with a failing server: errors, answers cut off after the write, one that never comes.
  await fault(request, { method: 'POST', path: '/api/v1/cars/*', hang: true, times: 1 });
  await fault(request, { method: 'POST', path: '/api/v1/cars/*', status: 500, probability: 0.15 });
  // The hardest case: the entry is stored but the app hears nothing and sends it again. Unless the
  // repeat counts as the same entry, its note turns up twice in the comparison below.
  await fault(request, { method: 'POST', path: '/api/v1/cars/*', dropAfterWrite: true, probability: 0.15 });
  await fault(request, { method: 'POST', path: '/api/v1/attachments', status: 503, probability: 0.15 });
  // The same for files: an upload that was kept but not confirmed must still leave exactly one
  // attachment on its entry.
  await fault(request, { method: 'POST', path: '/api/v1/attachments', dropAfterWrite: true, probability: 0.15 });
  // Failing reads bring up the retry buttons, which openNewEntry and the loop below know how to
  // press.
  await fault(request, { method: 'GET', path: '/api/v1/*', status: 500, probability: 0.3 });
  await context.setOffline(false);
  // The reload drops whatever the page held in memory, so the waiting entries and their photos
  // survive only if they were stored. It comes after the connection is back, because the page
  // itself has to load.
  await page.reload();
  await write(10, 20);
  // The last five entries were written offline, so the connection has to be given back before
  // anything can be sent.
  await context.setOffline(false);

  // Until the outbox is empty: send now, and read again what failed to load. A lost connection,
  // a reload or a failing server never marks a change failed: one that waits for the user stops it.
  await page.goto('/');
  // Looks into the app's stored outbox directly; a missing key counts as an empty list. The key
  // and the fields must match what the app writes.
  const waitingOps = async () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('tolvad.outbox') ?? '[]') as { title: string; error?: string }[]);
  const deadline = Date.now() + 240_000;
  let waiting = await waitingOps();
  // Three ways out: nothing waits, some change carries an error, or four minutes have passed. The
  // checks after the loop tell which one it was.
  while (waiting.length > 0 && waiting.every((op) => op.error === undefined) && Date.now() < deadline) {
    for (const name of ['Отправить сейчас', 'Повторить']) {
      const button = page.getByRole('button', { name }).first();
      // A button may vanish or be busy between the look and the click; a failed click is dropped
      // and the next round looks again.
      if (await button.isVisible().catch(() => false)) await button.click({ timeout: 5_000 }).catch(() => undefined);
    }
    await page.waitForTimeout(2_000);
    waiting = await waitingOps();
  }
  if (waiting.length > 0) {
    // What was left and what the server saw, for the report.
    console.log(await page.evaluate(() => JSON.stringify(JSON.parse(localStorage.getItem('tolvad.outbox') ?? '[]').map((op: { error?: string; attempts: number; body: { attachmentIds: string[] }; files: { uploadedId?: string }[] }) => ({ e: op.error, a: op.attempts, ids: op.body.attachmentIds, files: op.files.map((f) => f.uploadedId ?? '-') })))));
    console.log((await requestLog(request, '/api/v1/')).filter((e) => e.method === 'POST').map((e) => `${e.at} ${e.path} ${e.status}`).join('\n'));
  }
  // Failed changes are compared before waiting ones, so a report names the title and its error
  // first; an outbox that was merely slow shows up in the next check.
  expect(waiting.filter((op) => op.error !== undefined).map((op) => `${op.title}: ${op.error}`), 'marked failed').toEqual([]);
  expect(waiting.map((op) => op.title), 'still waiting').toEqual([]);

  // The faults have to go before the final reads, or three reads in ten would still answer 500 and
  // fail the checks for no reason of the outbox.
  await clearFaults(request);
  const stored = await serverEntries(request, session, carId);
  const notes = (stored as unknown as { note: string; attachments: unknown[] }[]).map((e) => e.note).sort();
  // Comparing the full sorted lists catches both a lost entry and one stored twice.
  expect(notes).toEqual(plan.map((item) => item.note).sort());
  for (const item of plan) {
    const entry = (stored as unknown as { note: string; attachments: unknown[] }[]).find((e) => e.note === item.note);
    // An entry without the field counts as having no files, so the same check serves both kinds of
    // item.
    expect(entry?.attachments ?? [], item.note).toHaveLength(item.photo ? 1 : 0);
  }

  await page.goto('/diary');
  await expect(page.getByText(/^Не отправлено/)).toHaveCount(0);
  await expect(entryRowsOf(page).first()).toBeVisible();
  // Asks only for more than five rows, as the exact number was already settled against the server.
  await expect.poll(async () => entryRowsOf(page).count()).toBeGreaterThan(5);
});

/**
 * Defined below the test that uses it, which works because test bodies run after the whole module
 * has loaded. It names just the four kinds written here.
 */
const entryRowsOf = (page: Page) => page.getByRole('button', { name: /^(Топливо|ТО|Штраф|Прочее): / });
