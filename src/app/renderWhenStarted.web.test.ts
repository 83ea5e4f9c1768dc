/*
 * Checks the race between the start's promise and a zero-delay timer: whichever comes first
 * renders, and the other must do nothing.
 */
import { renderWhenStarted } from './renderWhenStarted.web';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('when the browser renders the root', () => {
  it.each([
    ['settled', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no store'))],
  ])('a start %s within the current task: rendered before the next task, once', async (_label, started) => {
    const render = jest.fn();
    renderWhenStarted(started(), render);
    expect(render).not.toHaveBeenCalled();
    // These awaits let only microtasks run, so the render counted next came from the promise and
    // not from the timer.
    await Promise.resolve();
    await Promise.resolve();
    expect(render).toHaveBeenCalledTimes(1);
    // Now the timer fires as well and must find the render already done.
    await nextTask();
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('a start still under way: rendered at the next task all the same (the spinner), and not again later', async () => {
    const render = jest.fn();
    let finish!: () => void;
    renderWhenStarted(new Promise<void>((resolve) => (finish = resolve)), render);
    await Promise.resolve();
    expect(render).not.toHaveBeenCalled();
    await nextTask();
    expect(render).toHaveBeenCalledTimes(1);
    finish();
    await nextTask();
    expect(render).toHaveBeenCalledTimes(1);
  });
});
