import type { Page } from 'playwright-core';
import { AuthMessages } from '../devserver/src/routes/auth-fields';
import { DEMO_USER } from '../devserver/src/seed';
import { APP_TIMEOUT, freshPagePerTest, openSignIn, origin, waitForPath } from './harness';
import { expectNoSeriousViolations } from './axe';

let page: Page;
freshPagePerTest((next) => (page = next));

const pathOf = () => new URL(page.url()).pathname;

/** From the sign-in screen, "Regístrate" opens the registration form. */
async function openSignUp() {
  await openSignIn(page);
  await page.getByText('Regístrate', { exact: true }).click();
  await waitForPath(page, '/sign-up');
  await page.getByTestId('sign-up-first-name').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

async function fillForm(person: Registration) {
  await page.getByTestId('sign-up-first-name').fill(person.firstName);
  await page.getByTestId('sign-up-last-name').fill(person.lastName);
  await page.getByTestId('sign-up-email').fill(person.email);
  await page.getByTestId('sign-up-phone').fill(person.phone);
  await page.getByTestId('sign-up-password').fill(person.password);
  await page.getByTestId('sign-up-terms').click();
}

const submit = () => page.getByTestId('sign-up-submit');
const isDisabled = async () => (await submit().getAttribute('aria-disabled')) === 'true';

test('a new person registers and lands on the account verification', async () => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignUp();
  expect(await isDisabled()).toBe(true);
  await expectNoSeriousViolations(page, 'the sign-up page');

  await fillForm({
    firstName: '  luisa  ',
    lastName: 'FERNÁNDEZ',
    email: ' Luisa.Fernandez@Example.com ',
    phone: '8095551234',
    password: 'Secreta1!',
  });
  // The phone shows its country's mask while it is typed.
  expect(await page.getByTestId('sign-up-phone').inputValue()).toBe('809-555-1234');
  expect(await isDisabled()).toBe(false);
  await submit().click();

  await waitForPath(page, '/account-verification');
  await page
    .getByText('luisa.fernandez@example.com')
    .first()
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });

  // The account exists with the tidied names, the lower-cased e-mail and the phone's digits.
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'luisa.fernandez@example.com', password: 'Secreta1!' }),
  });
  expect(login.status).toBe(200);
  expect((await login.json()).user).toMatchObject({
    first_name: 'Luisa',
    last_name: 'Fernández',
    email: 'luisa.fernandez@example.com',
    phone: '8095551234',
    phone_country_id: 62,
    is_email_verified: false,
  });
  expect(errors).toEqual([]);
});

test('an e-mail already taken shows the server message and keeps every typed field', async () => {
  await openSignUp();
  const person = {
    firstName: 'Demo',
    lastName: 'Repetido',
    email: DEMO_USER.email,
    phone: '8295550000',
    password: 'OtraClave1!',
  };
  await fillForm(person);
  await submit().click();

  await page.getByText('No se pudo crear la cuenta').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByText(AuthMessages.emailTaken).waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the sign-up error sheet');
  await page.getByText('Entendido', { exact: true }).click();
  await page.getByText('No se pudo crear la cuenta').waitFor({ state: 'hidden' });

  expect(pathOf()).toBe('/sign-up');
  expect(await page.getByTestId('sign-up-first-name').inputValue()).toBe(person.firstName);
  expect(await page.getByTestId('sign-up-last-name').inputValue()).toBe(person.lastName);
  expect(await page.getByTestId('sign-up-email').inputValue()).toBe(person.email);
  expect(await page.getByTestId('sign-up-phone').inputValue()).toBe('829-555-0000');
  expect(await page.getByTestId('sign-up-password').inputValue()).toBe(person.password);
  expect(await page.getByTestId('sign-up-terms').getAttribute('aria-checked')).toBe('true');
  // The form can be sent again at once.
  expect(await isDisabled()).toBe(false);
});
