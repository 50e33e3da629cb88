import { linkStylesheet } from './linked-stylesheet';

const linksTo = (href: string) =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((link) =>
    link.href.endsWith(href),
  );

/** Whether the promise has settled by the next turn of the event loop. */
const isSettled = (promise: Promise<void>) =>
  Promise.race([
    promise.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0)),
  ]);

describe('a stylesheet linked by its users', () => {
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  it('is linked once however many ask, and all of them wait for it to load', async () => {
    const first = linkStylesheet('/assets/a.css');
    const second = linkStylesheet('/assets/a.css');
    expect(linksTo('/assets/a.css')).toHaveLength(1);
    expect(second).toBe(first);
    expect(await isSettled(first)).toBe(false);

    linksTo('/assets/a.css')[0]!.dispatchEvent(new Event('load'));
    expect(await isSettled(first)).toBe(true);
    await linkStylesheet('/assets/a.css');
    expect(linksTo('/assets/a.css')).toHaveLength(1);
  });

  it('that fails lets its users go on, is taken out, and is tried again by the next user', async () => {
    const failed = linkStylesheet('/assets/b.css');
    linksTo('/assets/b.css')[0]!.dispatchEvent(new Event('error'));
    expect(await isSettled(failed)).toBe(true);
    expect(linksTo('/assets/b.css')).toHaveLength(0);

    const retried = linkStylesheet('/assets/b.css');
    expect(retried).not.toBe(failed);
    expect(linksTo('/assets/b.css')).toHaveLength(1);
    linksTo('/assets/b.css')[0]!.dispatchEvent(new Event('load'));
    expect(await isSettled(retried)).toBe(true);
  });
});
