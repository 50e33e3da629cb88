import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { success, unit, type Result, type Unit } from '@/core/errors/result';
import {
  recoveryRepository,
  refused,
  renderAuthPages,
  settle,
  withFakeTimers,
} from '@/test-support/auth-pages-harness';
import { deferred } from '@/test-support/deferred';

withFakeTimers();

const MASKED = 'd***@tarvio.app';

async function setup(overrides: Parameters<typeof recoveryRepository>[0] = {}) {
  const { repository, calls } = recoveryRepository(overrides);
  const harness = await renderAuthPages({ repository });
  // Pages and their buttons are looked at also while a loading dialog over them hides them from
  // screen readers.
  const hidden = { includeHiddenElements: true };
  const on = (pageTestID: string) => within(screen.getByTestId(pageTestID, hidden));
  const isEnabled = (pageTestID: string, buttonTestID: string) =>
    on(pageTestID).getByTestId(buttonTestID, hidden).props.accessibilityState?.disabled === false;
  /** Lets the answers of the recovery calls arrive. */
  const answered = () =>
    act(async () => {
      await Promise.resolve();
    });
  return { ...harness, calls, on, isEnabled, answered, hidden };
}

type Harness = Awaited<ReturnType<typeof setup>>;

async function lookUp(h: Harness, email = 'Demo@Tarvio.app ') {
  await h.open('/forgot-password');
  await fireEvent.press(h.on('forgot-password-page').getByTestId('forgot-password-continue'));
  await fireEvent.changeText(h.on('enter-account-info-page').getByTestId('recovery-email'), email);
  await fireEvent.press(h.on('enter-account-info-page').getByTestId('recovery-lookup'));
  await h.answered();
}

async function sendCode(h: Harness) {
  await lookUp(h);
  await fireEvent.press(h.on('select-recovery-method-page').getByTestId('recovery-send-code'));
  await h.answered();
}

const typeCode = (h: Harness, code: string) =>
  fireEvent.changeText(h.on('verify-code-page').getByTestId('recovery-otp-field'), code);

/** Lets the one-second timer run, one second at a time as on the device. */
const tick = async (seconds: number) => {
  for (let second = 0; second < seconds; second++) {
    await act(() => {
      jest.advanceTimersByTime(1000);
    });
  }
};

const resendLabel = (h: Harness) => {
  const button = h.on('verify-code-page').getByTestId('recovery-resend-code', h.hidden);
  return {
    text: within(button).queryByText(/^Reenviar código/, h.hidden)?.props.children as string,
    enabled: button.props.accessibilityState?.disabled === false,
  };
};

describe('password recovery from look-up to sign-in', () => {
  it('carries the account from page to page into one reset with the code and password as typed', async () => {
    const h = await setup();
    await lookUp(h);
    expect(h.calls.lookupAccount).toHaveBeenCalledWith({ method: 'email', email: 'demo@tarvio.app' });
    expect(h.router.location).toBe('/forgot-password/select-method');
    expect(h.on('select-recovery-method-page').getByText(MASKED)).toBeTruthy();

    await fireEvent.press(h.on('select-recovery-method-page').getByTestId('recovery-send-code'));
    await h.answered();
    expect(h.calls.forgotPassword).toHaveBeenCalledWith({
      email: 'demo@tarvio.app',
      method: 'email',
      sendMethod: 'email',
    });
    expect(h.router.location).toBe('/forgot-password/verify-code');
    expect(h.on('verify-code-page').getByTestId('recovery-destination').props.children).toBe(MASKED);

    await typeCode(h, '01234');
    expect(h.isEnabled('verify-code-page', 'recovery-verify-code')).toBe(false);
    await typeCode(h, '012345');
    expect(h.router.location).toBe('/forgot-password/new-password');

    const page = h.on('new-password-page');
    await fireEvent.changeText(page.getByTestId('new-password'), ' Nueva123! ');
    await fireEvent.changeText(page.getByTestId('new-password-confirmation'), ' Nueva123! ');
    await fireEvent.press(page.getByTestId('new-password-submit'));
    await h.answered();
    expect(h.calls.resetPassword).toHaveBeenCalledWith({
      code: '012345',
      email: 'demo@tarvio.app',
      method: 'email',
      newPassword: ' Nueva123! ',
    });
    expect(h.router.location).toBe('/forgot-password/success');
    expect(screen.getByText('¡Contraseña actualizada!')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    await fireEvent.press(h.on('password-success-page').getByTestId('password-success-sign-in'));
    expect(h.router.location).toBe('/');
    expect(h.router.canPop()).toBe(false);
  });
});

describe('EnterAccountInfoPage', () => {
  it('judges the e-mail live: nothing when empty, a message when malformed', async () => {
    const h = await setup();
    await h.open('/forgot-password/enter-info', 'email');
    const page = h.on('enter-account-info-page');
    expect(page.queryByText('Ingresa un correo válido')).toBeNull();
    expect(h.isEnabled('enter-account-info-page', 'recovery-lookup')).toBe(false);
    await fireEvent.changeText(page.getByTestId('recovery-email'), 'demo@');
    expect(page.getByText('Ingresa un correo válido')).toBeTruthy();
    expect(h.isEnabled('enter-account-info-page', 'recovery-lookup')).toBe(false);
  });

  it('keeps the typed e-mail after a failed look-up and shows one error toast', async () => {
    const h = await setup({
      lookupAccount: jest.fn(() => refused('No encontramos una cuenta con esos datos')),
    });
    await lookUp(h, 'nadie@x.com');
    expect(h.router.location).toBe('/forgot-password/enter-info');
    expect(screen.getAllByText('No encontramos una cuenta con esos datos')).toHaveLength(1);
    expect(h.on('enter-account-info-page').getByTestId('recovery-email').props.value).toBe('nadie@x.com');
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('shows one loading dialog and a disabled button while the look-up runs', async () => {
    const pending = deferred<Result<{ masked_email: string; masked_phone: string }>>();
    const h = await setup({ lookupAccount: jest.fn(() => pending.promise) });
    await lookUp(h);
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    expect(h.isEnabled('enter-account-info-page', 'recovery-lookup')).toBe(false);
    pending.answer(success({ masked_email: MASKED, masked_phone: '' }));
    await h.answered();
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(h.router.location).toBe('/forgot-password/select-method');
  });
});

describe('SelectRecoveryMethodPage', () => {
  it('sends another code and opens a fresh code page when the person comes back', async () => {
    const h = await setup();
    await sendCode(h);
    await tick(10);
    await act(() => h.router.pop());
    expect(h.router.location).toBe('/forgot-password/select-method');
    await fireEvent.press(h.on('select-recovery-method-page').getByTestId('recovery-send-code'));
    await h.answered();
    expect(h.calls.forgotPassword).toHaveBeenCalledTimes(2);
    expect(h.router.location).toBe('/forgot-password/verify-code');
    expect(resendLabel(h).text).toBe('Reenviar código (05:00)');
  });

  it('stays with an error toast when the code cannot be sent', async () => {
    const h = await setup({ forgotPassword: jest.fn(() => refused('Método de envío no disponible')) });
    await sendCode(h);
    expect(h.router.location).toBe('/forgot-password/select-method');
    expect(screen.getAllByText('Método de envío no disponible')).toHaveLength(1);
  });
});

describe('VerifyCodePage', () => {
  it('counts 300 seconds down before a resend is allowed', async () => {
    const h = await setup();
    await sendCode(h);
    expect(resendLabel(h)).toEqual({ text: 'Reenviar código (05:00)', enabled: false });
    await tick(1);
    expect(resendLabel(h).text).toBe('Reenviar código (04:59)');
    await tick(299);
    expect(resendLabel(h)).toEqual({ text: 'Reenviar código (00:00)', enabled: false });
    await tick(1);
    expect(resendLabel(h)).toEqual({ text: 'Reenviar código', enabled: true });
  });

  it('reports "Código reenviado" only once the resend has succeeded, on the same page', async () => {
    const pending = deferred<Result<Unit>>();
    const forgotPassword = jest
      .fn()
      .mockResolvedValueOnce(success(unit))
      .mockImplementationOnce(() => pending.promise);
    const h = await setup({ forgotPassword });
    await sendCode(h);
    await typeCode(h, '123');
    await tick(301);
    await settle();
    await fireEvent.press(h.on('verify-code-page').getByTestId('recovery-resend-code'));
    expect(forgotPassword).toHaveBeenLastCalledWith({
      email: 'demo@tarvio.app',
      method: 'email',
      sendMethod: 'email',
    });
    expect(resendLabel(h)).toEqual({ text: 'Reenviar código (05:00)', enabled: false });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    expect(screen.queryByText('Código reenviado')).toBeNull();

    pending.answer(success(unit));
    await h.answered();
    expect(screen.getByText('Código reenviado')).toBeTruthy();
    expect(h.router.location).toBe('/forgot-password/verify-code');
    // No second code page was opened by the page beneath.
    await act(() => h.router.pop());
    expect(h.router.location).toBe('/forgot-password/select-method');
  });

  it('shows only the error of a failed resend', async () => {
    const forgotPassword = jest
      .fn()
      .mockResolvedValueOnce(success(unit))
      .mockImplementationOnce(() => refused('Sin conexión a internet'));
    const h = await setup({ forgotPassword });
    await sendCode(h);
    await tick(301);
    await fireEvent.press(h.on('verify-code-page').getByTestId('recovery-resend-code'));
    await h.answered();
    expect(screen.getAllByText('Sin conexión a internet')).toHaveLength(1);
    expect(screen.queryByText('Código reenviado')).toBeNull();
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(resendLabel(h).text).toBe('Reenviar código (05:00)');
  });

  it('keeps the digits and the countdown when the person comes back from the new password', async () => {
    const h = await setup();
    await sendCode(h);
    await tick(20);
    await typeCode(h, '654321');
    expect(h.router.location).toBe('/forgot-password/new-password');
    await act(() => h.router.pop());
    expect(h.on('verify-code-page').getByTestId('recovery-otp-field').props.value).toBe('654321');
    expect(resendLabel(h).text).toBe('Reenviar código (04:40)');
    await fireEvent.press(h.on('verify-code-page').getByTestId('recovery-verify-code'));
    expect(h.router.location).toBe('/forgot-password/new-password');
  });
});

describe('NewPasswordPage', () => {
  async function openNewPassword(overrides: Parameters<typeof recoveryRepository>[0] = {}) {
    const h = await setup(overrides);
    await h.open('/forgot-password/new-password', {
      method: 'email',
      email: 'demo@tarvio.app',
      phone: '',
      phone_country_id: '0',
      code: '111111',
    });
    const page = h.on('new-password-page');
    const type = async (password: string, confirmation: string) => {
      await fireEvent.changeText(page.getByTestId('new-password'), password);
      await fireEvent.changeText(page.getByTestId('new-password-confirmation'), confirmation);
    };
    const met = (key: string) => page.getByTestId(`criterion-${key}`).props.accessibilityState?.checked;
    const enabled = () => h.isEnabled('new-password-page', 'new-password-submit');
    return { ...h, page, type, met, enabled };
  }

  it.each([
    ['equal but seven characters', 'Nueva1!', 'Nueva1!', 'minLength'],
    ['a different confirmation', 'Nueva123!', 'Nueva123?', 'matches'],
    ['an empty confirmation', 'Nueva123!', '', 'matches'],
    ['no sign', 'Nueva1234', 'Nueva1234', 'specialChar'],
  ])('keeps the button off with %s', async (_case, password, confirmation, unmet) => {
    const h = await openNewPassword();
    await h.type(password, confirmation);
    expect(h.met(unmet)).toBe(false);
    expect(h.enabled()).toBe(false);
  });

  it('never counts two empty inputs as matching', async () => {
    const h = await openNewPassword();
    await h.type('', '');
    expect(h.met('matches')).toBe(false);
  });

  it('limits the new password to what the sign-in field accepts', async () => {
    const h = await openNewPassword();
    const long = `Aa1!${'x'.repeat(80)}`;
    expect(h.page.getByTestId('new-password').props.maxLength).toBe(72);
    expect(h.page.getByTestId('new-password-confirmation').props.maxLength).toBe(72);
    await h.type(long.slice(0, 72), long.slice(0, 72));
    expect(h.enabled()).toBe(true);
  });

  it('stays with both inputs after a refused code, with one error toast', async () => {
    const h = await openNewPassword({ resetPassword: jest.fn(() => refused('Código inválido')) });
    await h.type('Nueva123!', 'Nueva123!');
    await fireEvent.press(h.page.getByTestId('new-password-submit'));
    await h.answered();
    expect(screen.getAllByText('Código inválido')).toHaveLength(1);
    expect(h.router.location).toBe('/forgot-password/new-password');
    expect(h.page.getByTestId('new-password').props.value).toBe('Nueva123!');
    expect(h.page.getByTestId('new-password-confirmation').props.value).toBe('Nueva123!');
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
