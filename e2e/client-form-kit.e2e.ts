import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, dragAcross, freshPagePerTest, waitForPath } from './harness';
import { openShellOf, poppedResults, pushWithExtra } from './shell-pages';

const PICKER = '/home/clients/location-picker';
const DEFAULT_LABEL = '18.48610,  -69.93120';

let page: Page;
freshPagePerTest((next) => (page = next));

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
const picker = () => page.getByTestId('page-location-picker');
const label = () => picker().getByTestId('location-picker-coordinates');

/** Opens the location picker over the shell of "Préstamos Ana", as a client form does. */
async function openPicker(extra: { initialLat: number | null; initialLng: number | null }): Promise<void> {
  await openShellOf(page, ACCOUNTS.demo, 'Préstamos Ana');
  await pushWithExtra(page, PICKER, extra);
  await label().waitFor(visible);
  // The map library arrives with the page's first map; its canvas takes the drags.
  await picker().locator('canvas').first().waitFor(visible);
}

/** Waits until the label no longer reads `before`, and answers its new text. */
async function labelChangedFrom(before: string): Promise<string> {
  await page.waitForFunction(
    (old) => {
      const shown = document.querySelector('[data-testid="location-picker-coordinates"]')?.textContent;
      return typeof shown === 'string' && shown !== old;
    },
    before,
    { timeout: APP_TIMEOUT },
  );
  return (await label().textContent())!;
}

/** Waits until the map has come to rest: the label unchanged over half a second of frames. */
async function labelAtRest(): Promise<string> {
  await page.waitForFunction(
    () => {
      const shown = document.querySelector('[data-testid="location-picker-coordinates"]')?.textContent;
      const seen = window as unknown as { restLabel?: string | null; restFrames?: number };
      if (shown !== seen.restLabel) {
        seen.restLabel = shown;
        seen.restFrames = 0;
        return false;
      }
      seen.restFrames = (seen.restFrames ?? 0) + 1;
      return seen.restFrames >= 30;
    },
    undefined,
    { polling: 'raf', timeout: APP_TIMEOUT },
  );
  return (await label().textContent())!;
}

/** The box of an element once it has stopped moving (a sheet ends its slide in). */
async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let before = await locator.boundingBox();
  for (;;) {
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
    );
    const now = await locator.boundingBox();
    if (before && now && before.x === now.x && before.y === now.y && before.height === now.height) return now;
    before = now;
  }
}

const pointOf = (text: string) => {
  const [latitude, longitude] = text.split(',  ').map(Number);
  return { latitude: latitude!, longitude: longitude! };
};

test('dragging the map moves the point under the pin, and confirming returns the point shown', async () => {
  await openPicker({ initialLat: null, initialLng: null });
  await picker().getByText('Ubicación', { exact: true }).waitFor(visible);
  await picker().getByText('Mueve el mapa para seleccionar la posición').waitFor(visible);
  await page.getByText(DEFAULT_LABEL, { exact: true }).waitFor(visible);
  await expectNoSeriousViolations(page, 'selector de ubicación');
  // The map's credits stay reachable, above "Confirmar ubicación" and beside the my-location button.
  const credits = (await picker().locator('.maplibregl-ctrl-bottom-right').first().boundingBox())!;
  const confirmBox = (await picker().getByTestId('location-picker-confirm').boundingBox())!;
  const myLocation = (await picker().getByTestId('location-picker-my-location').boundingBox())!;
  expect(credits.y + credits.height).toBeLessThanOrEqual(confirmBox.y);
  expect(credits.x + credits.width).toBeLessThanOrEqual(myLocation.x);

  // Dragging the map to the right brings places further west under the pin.
  await dragAcross(page, 'location-picker-map', 120);
  const moved = await labelChangedFrom(DEFAULT_LABEL);
  const point = pointOf(moved);
  expect(point.longitude).toBeLessThan(-69.9312);
  expect(point.latitude).toBeCloseTo(18.4861, 2);

  // The label settles where the map came to rest; confirming returns exactly that point.
  const rested = await labelAtRest();
  await picker().getByRole('button', { name: 'Confirmar ubicación' }).click();
  await waitForPath(page, '/home');
  const [result] = (await poppedResults(page)) as Array<{ latitude: number; longitude: number }>;
  expect(result!.latitude.toFixed(5)).toBe(pointOf(rested).latitude.toFixed(5));
  expect(result!.longitude.toFixed(5)).toBe(pointOf(rested).longitude.toFixed(5));
});

test.each([
  ['the back button', () => picker().getByRole('button', { name: 'Volver' }).click()],
  ["the browser's back", () => page.goBack().then(() => undefined)],
])('opened on a stored point it starts there; %s returns nothing', async (_case, leave) => {
  await openPicker({ initialLat: 95, initialLng: 190 });
  await page.getByText('90.00000,  -170.00000', { exact: true }).waitFor(visible);
  await leave();
  await waitForPath(page, '/home');
  await page.waitForFunction(() => (window.__e2ePopped ?? []).length === 1, undefined, {
    timeout: APP_TIMEOUT,
  });
  const [result] = await poppedResults(page);
  expect(result ?? null).toBeNull();
});

test('the client signs with the mouse in the wizard, and the signature is a PNG on opaque white', async () => {
  await openShellOf(page, ACCOUNTS.demo, 'Préstamos Ana');
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByTestId('clients-create').click();
  await waitForPath(page, '/home/clients/create');
  const wizard = page.getByTestId('create-client-page');
  const field = (name: string) => wizard.getByRole('textbox', { name, exact: true });
  const next = () => wizard.getByRole('button', { name: 'Siguiente', exact: true }).click();
  const step = (n: number) => wizard.getByText(`Paso ${n} de 5`, { exact: true }).waitFor(visible);

  await step(1);
  await field('Número de documento').fill('00121212120');
  await field('Nombres').fill('Rosa');
  await field('Apellidos').fill('Almonte');
  await next();
  await step(2);
  await field('Teléfono principal').fill('8095551234');
  await field('Calle').fill('Calle El Sol');
  for (const n of [3, 4, 5]) {
    await next();
    await step(n);
  }

  await wizard.getByTestId('signature-box').click();
  const sheet = page.getByRole('dialog', { name: 'Firma' });
  await sheet.getByText('Dibuja la firma en el recuadro').waitFor(visible);
  const accept = sheet.getByRole('button', { name: 'Aceptar', exact: true });
  expect(await accept.isDisabled()).toBe(true);
  const pad = sheet.getByRole('img', { name: 'Firma: recuadro de firma' });
  const box = await settledBox(pad);
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + 0.05 * i), box.y + box.height * (i % 2 ? 0.4 : 0.6));
  }
  await page.mouse.up();
  await sheet.getByText('Limpiar', { exact: true }).waitFor(visible);
  await accept.click();
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  // The picture the wizard will upload, read back pixel by pixel.
  const image = wizard.getByTestId('signature-image').locator('img').first();
  await image.waitFor({ state: 'attached', timeout: APP_TIMEOUT });
  const source = (await image.getAttribute('src'))!;
  expect(source.startsWith('data:image/png')).toBe(true);
  // Plain script text: the page runs it as written, without the test's own transforms.
  const pixels = (await page.evaluate(`(async () => {
    const picture = new Image();
    picture.src = ${JSON.stringify(source)};
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let transparent = 0;
    let dark = 0;
    for (let at = 0; at < data.length; at += 4) {
      if (data[at + 3] < 255) transparent++;
      if (data[at] < 60 && data[at + 1] < 60 && data[at + 2] < 60) dark++;
    }
    return { width: canvas.width, transparent, dark, corner: Array.from(data.slice(0, 4)) };
  })()`)) as { width: number; transparent: number; dark: number; corner: number[] };
  expect(pixels.width).toBeGreaterThan(20);
  expect(pixels.transparent).toBe(0);
  expect(pixels.corner).toEqual([255, 255, 255, 255]);
  expect(pixels.dark).toBeGreaterThan(20);
});
