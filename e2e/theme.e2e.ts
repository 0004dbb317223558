import { expect, test } from '@playwright/test';

import { extraTokens, tokens } from '../src/ui/theme/tokens';
import { openSignedIn, resetServer } from './support';

const ONEST_FACES = ['Onest_400Regular', 'Onest_500Medium', 'Onest_600SemiBold', 'Onest_700Bold'];

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the first screen loads the Onest faces and draws on the theme background', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);

  // Every face is declared and its file loads. (A face's status alone is no proof:
  // each new @font-face rule re-parses the sheet and resets the earlier faces.)
  const loadedFaces = () =>
    page.evaluate(async (names) => {
      const found: Record<string, string> = {};
      for (const name of names) {
        const loaded = await document.fonts.load(`16px "${name}"`);
        found[name] = loaded.map((face) => face.status).join(',') || 'missing';
      }
      return found;
    }, ONEST_FACES);
  await expect.poll(loadedFaces).toEqual(Object.fromEntries(ONEST_FACES.map((name) => [name, 'loaded'])));

  // The nearest painted background under the screen's corners, where no control stands.
  const backgrounds = await page.evaluate(() => {
    const paintedUnder = (x: number, y: number): string => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    return [paintedUnder(3, 3), paintedUnder(window.innerWidth - 3, window.innerHeight - 3)];
  });
  expect(backgrounds).toEqual([rgb(tokens.colorBgBase), rgb(tokens.colorBgBase)]);

  // The primary button draws with the theme's primary fill and its on-primary label.
  const button = page.getByRole('button', { name: 'Получить код' });
  const look = await button.evaluate((el) => {
    const label = el.querySelector('div[dir], div') as HTMLElement | null;
    return { fill: getComputedStyle(el).backgroundColor, label: label ? getComputedStyle(label).color : '' };
  });
  expect(look.fill).toBe(rgb(tokens.colorPrimary));
  expect(look.label).toBe(rgb(extraTokens.colorTextOnPrimary));
});

test('the switch draws its knob in the theme colours, on and off', async ({ page, request }) => {
  await openSignedIn(page, request, '/profile', 'driver@example.com', { withCars: true });
  const toggle = page.getByRole('switch', { name: 'Напоминания на почту' });
  // The knob is the box drawn just before the switch's own input.
  const knob = () => toggle.evaluate((el) => getComputedStyle(el.previousElementSibling as Element).backgroundColor);

  await expect(toggle).toBeChecked();
  await expect.poll(knob).toBe(rgb(extraTokens.colorTextOnPrimary));
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(knob).toBe(rgb(tokens.colorTextSecondary));
});
