/*
 * Drives the error dialog controller with a scheduler whose frames and turns are advanced by hand,
 * so the time between asking for a dialog and showing it can be examined. Tests call `show`, run
 * the queued work, then read `request` or `isDialogShowing`. They cover one dialog at a time,
 * retrying, a page stack that isn't ready, and dismissal when a load succeeds.
 */
import { ErrorDialogController, type DialogScheduler } from './errorDialog';

/** Frames and event-loop turns run only when the test says so. */
function manualScheduler(ready = true) {
  const frames: (() => void)[] = [];
  const turns: (() => void)[] = [];
  const scheduler: DialogScheduler & { ready: boolean } = {
    ready,
    // Reads the property on each call, so a test can change `ready` between `show` and the frame.
    isStackReady: () => scheduler.ready,
    afterNextFrame: (run) => frames.push(run),
    nextTurn: (run) => turns.push(run),
  };
  // `splice(0)` empties the queue before the first callback runs, so work queued during a flush
  // waits for the next one.
  const flush = (queue: (() => void)[]) => queue.splice(0).forEach((run) => run());
  return { scheduler, endFrame: () => flush(frames), nextTurn: () => flush(turns) };
}

describe('ApiErrorDialog', () => {
  test('returns at once and shows after the next frame', () => {
    const { scheduler, endFrame } = manualScheduler();
    const dialog = new ErrorDialogController(scheduler);
    dialog.show('Down', { title: 'Bet Error' });
    expect(dialog.request).toBeNull();
    endFrame();
    expect(dialog.isDialogShowing).toBe(true);
    expect(dialog.request).toMatchObject({ message: 'Down', title: 'Bet Error' });
  });

  test('three failures in one frame show one dialog; after closing, the next shows a new one', () => {
    const { scheduler, endFrame } = manualScheduler();
    const dialog = new ErrorDialogController(scheduler);
    dialog.show('first');
    dialog.show('second');
    dialog.show('third');
    // All three requests are waiting, as nothing was showing yet. The first to run sets `showing`;
    // the other two find it set and give up.
    endFrame();
    expect(dialog.request?.message).toBe('first');
    // With a dialog up, `show` returns before scheduling anything, so this message does not appear
    // after the close.
    dialog.show('while open');
    endFrame();
    expect(dialog.request?.message).toBe('first');
    dialog.close();
    expect(dialog.isDialogShowing).toBe(false);
    dialog.show('later');
    endFrame();
    expect(dialog.request?.message).toBe('later');
  });

  test('"Retry" closes before the retry runs, so a failing retry can show the dialog again', () => {
    const { scheduler, endFrame } = manualScheduler();
    const dialog = new ErrorDialogController(scheduler);
    const seen: boolean[] = [];
    const retry = () => {
      // Records what the callback sees: `false` means the dialog was closed first. Were it still
      // open, the `show` below would be ignored.
      seen.push(dialog.isDialogShowing);
      dialog.show('failed again', { onRetry: retry });
    };
    dialog.show('failed', { onRetry: retry });
    endFrame();
    dialog.retry();
    expect(seen).toEqual([false]);
    endFrame();
    expect(dialog.request?.message).toBe('failed again');
  });

  test('the default title is left for the host to translate; others stay as passed', () => {
    const { scheduler, endFrame } = manualScheduler();
    const dialog = new ErrorDialogController(scheduler);
    dialog.show('x', { title: 'API Error' });
    endFrame();
    expect(dialog.request?.title).toBeUndefined();
  });

  test('with no page yet it waits a turn and a frame, then shows, or drops the request if still no page', () => {
    const first = manualScheduler(false);
    const dialog = new ErrorDialogController(first.scheduler);
    dialog.show('early');
    // The frame queue is still empty: without a page, `show` queues a turn, and that turn queues
    // the frame.
    first.endFrame();
    expect(dialog.request).toBeNull();
    first.nextTurn();
    first.scheduler.ready = true;
    first.endFrame();
    expect(dialog.request?.message).toBe('early');

    const second = manualScheduler(false);
    const dropped = new ErrorDialogController(second.scheduler);
    dropped.show('never');
    second.nextTurn();
    // Readiness is checked again in the frame; the request is then dropped, not tried again.
    second.endFrame();
    expect(dropped.request).toBeNull();
    expect(dropped.isDialogShowing).toBe(false);
  });

  // The third row's dialog has no source, so it doesn't match the name given to `dismiss` and
  // stays.
  test.each([
    ['the same load', 'app-data', 'app-data', false],
    ['another load', 'app-data', 'results', true],
    ['no load named', undefined, 'app-data', true],
  ])('%s: the dialog for %s, after %s succeeds, stays up: %s', (_name, shownFor, succeeded, stays) => {
    const { scheduler, endFrame } = manualScheduler();
    const dialog = new ErrorDialogController(scheduler);
    dialog.show('Down', { onRetry: () => undefined, source: shownFor });
    endFrame();
    dialog.dismiss(succeeded);
    expect(dialog.isDialogShowing).toBe(stays);
    // Closed by the success, it is shown again by the next failure.
    dialog.show('Down again', { source: shownFor });
    endFrame();
    expect(dialog.request?.message).toBe(stays ? 'Down' : 'Down again');
  });

  test("a success before the frame calls off that load's dialog only", () => {
    const { scheduler, endFrame } = manualScheduler();
    const dialog = new ErrorDialogController(scheduler);
    dialog.show('app-init failed', { source: 'app-data' });
    dialog.show('chart failed', { source: 'results' });
    // Cancels the first ticket only. Its frame callback returns without setting `showing`, so the
    // chart's dialog can still appear.
    dialog.dismiss('app-data');
    endFrame();
    expect(dialog.request?.message).toBe('chart failed');
  });

  test('the host is told of each change', () => {
    const { scheduler, endFrame } = manualScheduler();
    const dialog = new ErrorDialogController(scheduler);
    const changes: (string | null)[] = [];
    const stop = dialog.subscribe(() => changes.push(dialog.request?.message ?? null));
    dialog.show('a');
    endFrame();
    dialog.close();
    stop();
    dialog.show('b');
    endFrame();
    // The null comes from `close`, which clears the request before notifying; 'b' is missing
    // because `stop` ran first.
    expect(changes).toEqual(['a', null]);
  });
});
