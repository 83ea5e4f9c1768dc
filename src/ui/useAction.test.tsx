/*
 * Drives `useAction` with work that each test settles itself, checking the busy flag, the message
 * on failure and the silence after closing. The action made by `setup` awaits that work through
 * `step` and then calls `after`, while `show` collects the messages. Starting `run` before
 * settling the work lets a test look at, or close, the screen in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { messagesFor } from '../l10n';
import { DeviceNotClearedError } from '../model/device/deviceRefresh';
import { parentSaveFailure, useAction, type Step } from './useAction';

const t = messagesFor('en');
/**
 * Lets waiting promise callbacks run, so that a later check for no calls would catch a late one.
 */
const flush = () => act(async () => undefined);

/** Work that waits until the test settles it. */
function pending<T>() {
  // The promise runs its callback at once, so `settle` is filled before the return spreads it; the
  // `!` tells the type checker so.
  let settle!: { resolve(v: T): void; reject(e: unknown): void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function setup(failure?: (error: unknown) => string | null) {
  const work = pending<string>();
  const after = jest.fn();
  const show = jest.fn();
  // `after` runs only once `step` has given a result: a rejected or never settling step leaves it
  // uncalled.
  const act_ = jest.fn(async (step: Step, label: string) => after(label, await step(work.promise)));
  const hook = renderHook(() => useAction(act_, { show, failure }));
  return { work, after, show, act: act_, hook };
}

describe('useAction', () => {
  it('is busy while it runs, ignores a second press meanwhile, and runs again once done', async () => {
    const { work, after, act: action, hook } = setup();
    act(() => hook.result.current.run('first'));
    act(() => hook.result.current.run('second'));
    expect(hook.result.current.busy).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => work.resolve('done'));
    expect(after).toHaveBeenCalledWith('first', 'done');
    expect(hook.result.current.busy).toBe(false);
    // The work is already resolved, so this run ends within the `act`; the count goes from 1 to 2
    // because 'second' never reached the action.
    await act(async () => hook.result.current.run('third'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, ((e: unknown) => string | null) | undefined, string | null]>([
    ['a failure says "action_failed"', new Error('offline'), undefined, t.action_failed],
    ['a screen may say its own text', new Error('x'), () => 'Deletion failed', 'Deletion failed'],
    ['or nothing', new Error('x'), () => null, null],
    ['a parent save told apart', new DeviceNotClearedError('full'), parentSaveFailure(t), t.saved_device_not_cleared],
    ['from a plain failure', new Error('x'), parentSaveFailure(t), t.action_failed],
  ])('%s', async (_, error, failure, said) => {
    const { work, after, show, hook } = setup(failure);
    act(() => hook.result.current.run('x'));
    await act(async () => work.reject(error));
    expect(after).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that the text was said just once.
    expect(show.mock.calls).toEqual(said === null ? [] : [[said]]);
    expect(hook.result.current.busy).toBe(false);
  });

  it.each([
    ['a result', (w: ReturnType<typeof pending<string>>) => w.resolve('late')],
    ['a failure', (w: ReturnType<typeof pending<string>>) => w.reject(new Error('late'))],
  ])('%s arriving after the screen closed runs nothing after it and says nothing', async (_, settle) => {
    const { work, after, show, hook } = setup();
    act(() => hook.result.current.run('x'));
    // Closing must come before settling, since `step` asks whether the screen is alive when the
    // work settles.
    hook.unmount();
    settle(work);
    await flush();
    expect(after).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
