import { act } from 'react';
import { Text, View } from 'react-native';
import { VeltoButton } from '../controls/velto-buttons';
import {
  loadOverlayCode,
  nameOf,
  OVERLAY_CODE_TIMEOUT_MS,
  pressKey,
  renderInDocument,
  unmountDocument,
  until,
} from '@/test-support/render-in-document';
import { VeltoBottomSheet } from '../controls/velto-bottom-sheet';
import { VeltoTextField } from '../controls/velto-text-field';
import { showModalBottomSheet } from './overlay-stack';
import { showLoadingDialog, showVeltoBottomSheet, showVeltoDialog } from './velto-feedback';

beforeAll(loadOverlayCode, OVERLAY_CODE_TIMEOUT_MS);
afterEach(unmountDocument);

/** Lets an overlay finish coming in or going out (the longest takes 350 ms). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

const byTestId = (testID: string) => document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;
const pageLayer = () => byTestId('page-layer');
const focused = () => nameOf(document.activeElement);
const overlay = () => document.querySelector<HTMLElement>('[aria-modal="true"]');

async function renderPage() {
  await renderInDocument(
    <View>
      <Text>Mis Negocios</Text>
      <VeltoButton testID="opener" onPress={() => undefined}>
        Abrir
      </VeltoButton>
    </View>,
  );
  byTestId('opener').focus();
}

type Open = () => Promise<unknown>;

// Each overlay: how it is opened, its role, its name and its buttons in order.
const overlays: Array<[string, Open, string, string, string[]]> = [
  [
    'a confirmation sheet',
    () =>
      showVeltoBottomSheet(
        '¿Seguro que quieres cerrar sesión?',
        (route) => route.close(),
        'Cerrar sesión',
        'Cerrar sesión',
        'warning',
        {
          secondaryLabel: 'Cancelar',
          onSecondary: (route) => route.close(),
        },
      ),
    'dialog',
    'Cerrar sesión',
    ['Cancelar', 'Cerrar sesión'],
  ],
  [
    'an error sheet',
    () =>
      showVeltoBottomSheet(
        'Credenciales inválidas',
        (route) => route.close(),
        'Entendido',
        'No se pudo iniciar sesión',
        'error',
      ),
    'alertdialog',
    'No se pudo iniciar sesión',
    ['Entendido'],
  ],
  [
    'the update dialog',
    () =>
      showVeltoDialog({
        type: 'info',
        title: 'Nueva versión disponible',
        message: 'Hay una versión más reciente de la app.',
        primaryLabel: 'Actualizar',
        onPrimary: (route) => route.close(),
        secondaryLabel: 'Ahora no',
        onSecondary: (route) => route.close(),
      }),
    'dialog',
    'Nueva versión disponible',
    ['Actualizar', 'Ahora no'],
  ],
];

describe.each(overlays)('%s', (_, open, role, name, buttons) => {
  async function openIt() {
    await renderPage();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = open();
    });
    await settle();
    // Wrapped: an async function would otherwise wait for the overlay's own result.
    return { result: result! };
  }

  it('is a named modal dialog that takes focus while the page behind is inert', async () => {
    await openIt();
    expect(overlay()!.getAttribute('role')).toBe(role);
    expect(overlay()!.getAttribute('aria-label')).toBe(name);
    expect(focused()).toBe(buttons[0]);
    expect(pageLayer().hasAttribute('inert')).toBe(true);
    expect(pageLayer().getAttribute('aria-hidden')).toBe('true');
    // The dimmed area around it is no Tab stop and is hidden from screen readers.
    const barrier = byTestId('overlay-barrier');
    expect(barrier.tabIndex).toBe(-1);
    expect(barrier.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps Tab and Shift+Tab inside it, and takes back focus that lands outside', async () => {
    await openIt();
    const last = buttons[buttons.length - 1];
    expect((await pressKey('Tab', { shift: true })).defaultPrevented).toBe(true);
    expect(focused()).toBe(last);
    expect((await pressKey('Tab')).defaultPrevented).toBe(true);
    expect(focused()).toBe(buttons[0]);

    await act(async () => byTestId('opener').focus());
    expect(focused()).toBe(buttons[0]);
  });

  it('closes on Escape, gives focus back to what opened it and frees the page', async () => {
    const { result } = await openIt();
    await pressKey('Escape');
    await expect(result).resolves.toBeUndefined();
    expect(focused()).toBe('Abrir');
    expect(pageLayer().hasAttribute('inert')).toBe(false);
    expect(pageLayer().hasAttribute('aria-hidden')).toBe(false);
    await settle();
    expect(overlay()).toBeNull();
  });
});

describe('the loading dialog', () => {
  it('takes focus itself, stays on Escape and Tab, and gives focus back when its caller closes it', async () => {
    await renderPage();
    let loading: ReturnType<typeof showLoadingDialog> | undefined;
    await act(async () => {
      loading = showLoadingDialog();
    });
    expect(document.activeElement).toBe(overlay());
    expect(overlay()!.getAttribute('aria-label')).toBe('Cargando');

    await pressKey('Escape');
    await pressKey('Tab');
    expect(loading!.isShowing).toBe(true);
    expect(document.activeElement).toBe(overlay());

    await act(async () => loading!.close());
    expect(focused()).toBe('Abrir');
  });
});

describe('a sheet opened from a sheet that closes', () => {
  it('returns focus to what opened the first one', async () => {
    await renderPage();
    const confirm = () =>
      showVeltoBottomSheet('¿Seguro?', (route) => route.close(), 'Cerrar sesión', 'Cerrar sesión', 'warning');
    await act(async () => {
      void showModalBottomSheet((route) => (
        <VeltoBottomSheet title="Opciones" subtitle="Gestiona tu cuenta" wrapContent>
          <VeltoButton
            onPress={() => {
              route.close();
              void confirm();
            }}
          >
            Cerrar sesión de la cuenta
          </VeltoButton>
        </VeltoBottomSheet>
      ));
    });
    expect(overlay()!.getAttribute('aria-label')).toBe('Opciones');
    // Focus starts on the sheet's title, not on the close control before its content.
    await until(() => expect(focused()).toBe('Opciones'));
    expect(document.activeElement?.tagName).toBe('H2');

    const row = Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent === 'Cerrar sesión de la cuenta',
    )!;
    await act(async () => row.click());
    expect(document.querySelector('[aria-modal="true"]:not([inert])')!.getAttribute('aria-label')).toBe(
      'Cerrar sesión',
    );
    expect(focused()).toBe('Cerrar sesión');
    expect(pageLayer().hasAttribute('inert')).toBe(true);

    await pressKey('Escape');
    expect(focused()).toBe('Abrir');
    expect(pageLayer().hasAttribute('inert')).toBe(false);
  });
});

describe('a sheet with a title and a subtitle', () => {
  it('is named by its title, described by its subtitle, and starts on its first field', async () => {
    await renderPage();
    await act(async () => {
      void showModalBottomSheet(() => (
        <VeltoBottomSheet title="Billetera" subtitle="Confirmar depósito" wrapContent>
          <VeltoTextField label="Monto" value="" />
        </VeltoBottomSheet>
      ));
    });
    const sheet = overlay()!;
    expect(sheet.getAttribute('aria-label')).toBe('Billetera');
    const described = document.getElementById(sheet.getAttribute('aria-describedby')!);
    expect(described?.textContent).toBe('Confirmar depósito');
    await until(() => expect(document.activeElement?.tagName).toBe('INPUT'));
    expect(focused()).toBe('Monto');
  });

  it('a confirmation is described by its message', async () => {
    await renderPage();
    await act(async () => {
      void overlays[0]![1]();
    });
    const described = document.getElementById(overlay()!.getAttribute('aria-describedby')!);
    expect(described?.textContent).toBe('¿Seguro que quieres cerrar sesión?');
  });

  it('under the confirmation it opened, a sheet is out of reach until the confirmation closes', async () => {
    await renderPage();
    await act(async () => {
      void showModalBottomSheet(() => (
        <VeltoBottomSheet title="Billetera" subtitle="Agrega fondos a esta billetera" wrapContent>
          <VeltoButton onPress={() => void showModalBottomSheet(() => <ConfirmSheet />)}>
            Depositar fondos
          </VeltoButton>
        </VeltoBottomSheet>
      ));
    });
    function ConfirmSheet() {
      return (
        <VeltoBottomSheet title="Billetera" subtitle="Confirmar depósito" wrapContent>
          <Text>DOP 250.50</Text>
        </VeltoBottomSheet>
      );
    }
    const [form] = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
    const submit = Array.from(form!.querySelectorAll('button')).find(
      (b) => b.textContent === 'Depositar fondos',
    )!;
    await act(async () => submit.focus());
    await act(async () => submit.click());
    const [lower, top] = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
    expect(lower!.hasAttribute('inert')).toBe(true);
    expect(lower!.getAttribute('aria-hidden')).toBe('true');
    expect(top!.hasAttribute('inert')).toBe(false);

    await pressKey('Escape');
    expect(lower!.hasAttribute('inert')).toBe(false);
    expect(lower!.hasAttribute('aria-hidden')).toBe(false);
    expect(focused()).toBe('Depositar fondos');
  });
});
