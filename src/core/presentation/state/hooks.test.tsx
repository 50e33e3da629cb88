import { renderHook } from '@testing-library/react-native';
import { useMountedRef } from './hooks';

describe('useMountedRef', () => {
  test('reads true while the component is mounted, across renders, and false once it has gone', async () => {
    const { result, rerender, unmount } = await renderHook(() => useMountedRef());
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    await rerender({});
    expect(result.current).toBe(mounted);
    expect(mounted.current).toBe(true);
    await unmount();
    expect(mounted.current).toBe(false);
  });
});
