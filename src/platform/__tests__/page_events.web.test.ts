/** @jest-environment jsdom */
import { onForeground } from '../app_state.web';
import { holdPageUnload } from '../page_unload.web';
import { forgetAddressesAfter } from '../request_records.web';

// The small adapters over the browser's page events and records.

/** The document's visibility, as the browser sets it when the tab is hidden or shown again. */
function showPage(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the foreground', () => {
  it('is each time the page becomes visible again, until let go of', () => {
    const back = jest.fn();
    const stop = onForeground(back);
    showPage('hidden');
    expect(back).not.toHaveBeenCalled();
    showPage('visible');
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    showPage('hidden');
    showPage('visible');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('a reload or a closed tab', () => {
  const leave = () => {
    const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('asks first while the page is held, and goes on once let go', () => {
    expect(leave()).toBe(false);
    const release = holdPageUnload();
    expect(leave()).toBe(true);
    release();
    expect(leave()).toBe(false);
  });
});

describe("the addresses a request leaves in the browser's records", () => {
  const clear = jest.fn();
  beforeEach(() => {
    jest.useFakeTimers();
    clear.mockClear();
    Object.defineProperty(performance, 'clearResourceTimings', {
      value: clear,
      configurable: true,
    });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'answered', request: () => Promise.resolve('answer') },
    { name: 'failed', request: () => Promise.reject(new Error('offline')) },
  ])('are forgotten once the request has $name, and again a moment later', async ({ request }) => {
    const pending = request();
    const forgotten = forgetAddressesAfter(pending);
    expect(clear).not.toHaveBeenCalled();
    // The request's own outcome passes through.
    expect(await Promise.allSettled([forgotten])).toEqual(await Promise.allSettled([pending]));
    expect(clear).toHaveBeenCalledTimes(1);
    // The entry may come just after the answer was read.
    jest.runOnlyPendingTimers();
    expect(clear).toHaveBeenCalledTimes(2);
  });
});
