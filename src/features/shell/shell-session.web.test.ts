import { SHELL_ORGANIZATION_KEY, shellSession } from './shell-session.web';

/** The tab's session storage, as the browser keeps it. */
function fakeSessionStorage(): Map<string, string> {
  const items = new Map<string, string>();
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  });
  return items;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'sessionStorage');
});

test('keeps only the organization id, under its own key', () => {
  const items = fakeSessionStorage();
  shellSession.remember('org-1');
  expect([...items]).toEqual([[SHELL_ORGANIZATION_KEY, 'org-1']]);
  expect(shellSession.remembered()).toBe('org-1');
});

test('leaving a shell forgets it, unless another shell has kept its own since', () => {
  fakeSessionStorage();
  shellSession.remember('org-1');
  shellSession.remember('org-2');
  shellSession.forget('org-1');
  expect(shellSession.remembered()).toBe('org-2');
  shellSession.forget('org-2');
  expect(shellSession.remembered()).toBeNull();
});

test('the end of the session forgets whatever was kept', () => {
  fakeSessionStorage();
  shellSession.remember('org-1');
  shellSession.clear();
  expect(shellSession.remembered()).toBeNull();
});

test('a browser that refuses the storage only loses the reopening', () => {
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    get() {
      throw new Error('SecurityError');
    },
  });
  expect(() => shellSession.remember('org-1')).not.toThrow();
  expect(shellSession.remembered()).toBeNull();
});
