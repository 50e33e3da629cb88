import { act } from 'react';
import { Text } from 'react-native';
import { renderInDocument, unmountDocument } from '@/test-support/render-in-document';
import { INTRO_DELAY_MS, IntroView, signInIntro, useSignInIntro } from './sign-in-intro';
import { INTRO_SESSION_KEY } from './sign-in-intro.web';

function IntroPage() {
  const { logoStyle, contentStyle } = useSignInIntro();
  return (
    <>
      <IntroView testID="logo" style={logoStyle}>
        <Text>Tarvio</Text>
      </IntroView>
      <IntroView testID="content" style={contentStyle}>
        <Text>Iniciar sesión</Text>
      </IntroView>
    </>
  );
}

const styleOf = (testID: string) => document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!.style;

// A document that is not laid out measures 0 px high: give the window a phone's height.
const HEIGHT = 800;
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientHeight', { value: HEIGHT, configurable: true });
  window.dispatchEvent(new Event('resize'));
});

beforeEach(() => {
  jest.useFakeTimers();
  signInIntro.played = false;
  sessionStorage.clear();
});
afterEach(async () => {
  await unmountDocument();
  jest.useRealTimers();
});

describe('the sign-in intro in the browser', () => {
  it('starts low and hidden, then after its delay rises and fades in by CSS transitions', async () => {
    await renderInDocument(<IntroPage />);
    const lowered = `translateY(${HEIGHT * 0.3}px)`;
    expect(styleOf('logo').transform).toBe(lowered);
    expect(styleOf('content').opacity).toBe('0');

    await act(async () => jest.advanceTimersByTime(INTRO_DELAY_MS - 1));
    expect(styleOf('logo').transform).toBe(lowered);
    expect(signInIntro.played).toBe(false);

    await act(async () => jest.advanceTimersByTime(1));
    expect(signInIntro.played).toBe(true);
    expect(styleOf('logo').transform).toBe('translateY(0px)');
    expect(styleOf('logo').transitionProperty).toBe('transform');
    expect(styleOf('logo').transitionDuration).toBe('720ms');
    expect(styleOf('content').opacity).toBe('1');
    expect(styleOf('content').transitionDelay).toBe('600ms');
  });

  it('shows the final layout at once on a later visit', async () => {
    signInIntro.played = true;
    await renderInDocument(<IntroPage />);
    expect(styleOf('logo').transform).toBe('translateY(0px)');
    expect(styleOf('content').opacity).toBe('1');
  });

  it('plays on the next visit when the page goes before its delay', async () => {
    await renderInDocument(<IntroPage />);
    await unmountDocument();
    await act(async () => jest.advanceTimersByTime(INTRO_DELAY_MS));
    expect(signInIntro.played).toBe(false);
    expect(sessionStorage.getItem(INTRO_SESSION_KEY)).toBeNull();
  });

  it('plays once per browser session: after a reload of the tab the form shows at once', async () => {
    await renderInDocument(<IntroPage />);
    await act(async () => jest.advanceTimersByTime(INTRO_DELAY_MS));
    await unmountDocument();
    // A reload starts a new run (the module's flag anew) in the same tab.
    signInIntro.played = false;
    await renderInDocument(<IntroPage />);
    expect(styleOf('logo').transform).toBe('translateY(0px)');
    expect(styleOf('content').opacity).toBe('1');
  });
});
