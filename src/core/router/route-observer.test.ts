import { RouteObserver } from './route-observer';

test('push over a page, close it, and replacing the stack', () => {
  const observer = new RouteObserver();
  const events: string[] = [];
  observer.subscribe('shell', {
    didPushNext: () => events.push('push'),
    didPopNext: () => events.push('pop'),
  });
  observer.didChangeStack(['shell'], ['shell', 'a']);
  observer.didChangeStack(['shell', 'a'], ['shell', 'a', 'b']); // not the shell's own top
  observer.didChangeStack(['shell', 'a', 'b'], ['shell', 'a']);
  observer.didChangeStack(['shell', 'a'], ['shell']);
  observer.didChangeStack(['shell'], ['other']); // the shell itself is gone: nothing to tell it
  expect(events).toEqual(['push', 'pop']);
});

test('one registration per page: the latest replaces the earlier one', () => {
  const observer = new RouteObserver();
  const first = jest.fn();
  const second = jest.fn();
  observer.subscribe('shell', { didPopNext: first });
  const stop = observer.subscribe('shell', { didPopNext: second });
  observer.didChangeStack(['shell', 'a'], ['shell']);
  stop();
  observer.didChangeStack(['shell', 'a'], ['shell']);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});
