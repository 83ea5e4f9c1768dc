/*
 * Drives the hook with promises the test settles by hand, so each case decides when a load
 * finishes, fails or arrives too late. The controlled load records the settlers of its calls in
 * call order, and flush lets queued promise callbacks run inside act. The hook starts every load
 * from a promise queue, never within the call that asked for it, so a case lets those callbacks
 * run before it counts calls or settles one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad, type LoadState } from './useLoad';

/** A load whose every call waits until the test settles it. */
function controlledLoad() {
  // Entry n belongs to call n of the load, counted from zero. It exists only once the hook has
  // really made that call, so a reload still waiting in the queue has no entry to settle.
  const calls: { resolve(v: string): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}
/**
 * The async callback makes act wait, so the hook's queued work runs and its state updates are
 * applied before the returned promise resolves.
 */
const flush = () => act(async () => undefined);

describe('useLoad', () => {
  it('runs one load at a time: a reload waits for the one on its way, and only the latest lands', async () => {
    const { load, calls } = controlledLoad();
    const { result } = renderHook(() => useLoad(load));
    await flush();
    expect(result.current.state.status).toBe('loading');
    // The opening load holds request number 1 and is still pending; these two reloads take 2 and
    // 3.
    act(() => result.current.reload());
    act(() => result.current.reload());
    await flush();
    expect(load).toHaveBeenCalledTimes(1); // the second waits; the first reload is overtaken
    // Settling request 1 frees the queue: request 2 finds the latest number at 3 and returns
    // without loading, then request 3 calls the load. That is why request 3 is settled through
    // entry 1.
    await act(async () => calls[0]!.resolve('first'));
    expect(result.current.state.status).toBe('loading'); // overtaken: its result does not land
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve('third'));
    expect(result.current.state).toEqual({ status: 'loaded', value: 'third' });
  });

  it('a failed reload keeps the value shown; retry goes back to loading and lands anew', async () => {
    const { load, calls } = controlledLoad();
    const { result } = renderHook(() => useLoad(load));
    await flush();
    await act(async () => calls[0]!.resolve('shown'));
    act(() => result.current.reload());
    await flush();
    await act(async () => calls[1]!.reject(new Error('offline')));
    expect(result.current.state).toMatchObject({ status: 'failed', value: 'shown' });
    act(() => result.current.retry());
    // No flush comes before this check: retry sets the loading state itself, before its queued
    // load begins.
    expect(result.current.state.status).toBe('loading');
    await flush();
    await act(async () => calls[2]!.resolve('again'));
    expect(result.current.state).toEqual({ status: 'loaded', value: 'again' });
  });

  it('a load that throws at once is a failure, and later loads still run', async () => {
    let fail = true;
    // Throws synchronously instead of returning a rejected promise. The hook calls the load inside
    // its try block, so the queue's promise still resolves and the next load can follow.
    const load = jest.fn(() => {
      if (fail) throw new Error('no store');
      return Promise.resolve('ok');
    });
    const { result } = renderHook(() => useLoad(load));
    await flush();
    expect(result.current.state.status).toBe('failed');
    fail = false;
    act(() => result.current.retry());
    await flush();
    expect(result.current.state).toEqual({ status: 'loaded', value: 'ok' });
  });

  it('nothing lands once the screen has closed', async () => {
    const { load, calls } = controlledLoad();
    const { result, unmount } = renderHook(() => useLoad(load));
    await flush();
    const before = result.current.state;
    unmount();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => calls[0]!.resolve('late'));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    expect(result.current.state).toBe(before);
  });

  describe('opening on a result read before the first render', () => {
    it.each([
      ['loaded', { status: 'loaded', value: 'read at start' } as const],
      ['failed', { status: 'failed', error: new Error('unreadable') } as const],
    ])('%s: shown at once, the opening load not made again', async (_label, initial) => {
      const { load } = controlledLoad();
      const { result } = renderHook(() => useLoad(load, { initial }));
      // Compared by identity and before any flush: the very first render must already hold the
      // given object.
      expect(result.current.state).toBe(initial);
      await flush();
      expect(load).not.toHaveBeenCalled();
      expect(result.current.state).toBe(initial);
    });

    it('a reload, a retry and a new load function load as usual', async () => {
      const first = controlledLoad();
      const second = controlledLoad();
      const initial: LoadState<string> = { status: 'loaded', value: 'read at start' };
      const { result, rerender } = renderHook(
        ({ load }: { load: () => Promise<string> }) => useLoad(load, { initial }),
        {
          initialProps: { load: first.load },
        },
      );
      act(() => result.current.reload());
      await flush();
      expect(first.load).toHaveBeenCalledTimes(1);
      expect(result.current.state).toBe(initial); // shown until the reload lands
      await act(async () => first.calls[0]!.resolve('reloaded'));
      expect(result.current.state).toEqual({ status: 'loaded', value: 'reloaded' });
      // A new load function gives the hook a new start callback, so its effect runs again. The
      // skip was used up at opening, so the second load is called although the initial state is
      // still passed.
      rerender({ load: second.load });
      await flush();
      expect(second.load).toHaveBeenCalledTimes(1);
      await act(async () => second.calls[0]!.resolve('other language'));
      expect(result.current.state).toEqual({ status: 'loaded', value: 'other language' });
    });
  });
});
