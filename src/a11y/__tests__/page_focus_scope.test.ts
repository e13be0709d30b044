/** @jest-environment jsdom */
import { LATE_OPENER_MS, PageFocusScope, windowTitle, type PageShowing } from '../page_focus_scope';

// One page of the stack in a document: the navigator's focus events by hand,
// the page's content as the browser would hold it after each render.

class Shown implements PageShowing {
  /**
   * A set lets each subscription be removed by its own listener, which is what the function
   * returned by onFocusChange does.
   */
  private listeners = new Set<(focused: boolean) => void>();
  constructor(private focused: boolean) {}
  /**
   * Written as an arrow function, like onFocusChange, so it keeps its this even when taken off the
   * object and called alone.
   */
  isFocused = () => this.focused;
  onFocusChange = (listener: (focused: boolean) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(focused: boolean) {
    // Stored before the listeners run, so one that calls isFocused while being notified already
    // reads the new state.
    this.focused = focused;
    for (const listener of this.listeners) listener(focused);
  }
}

/**
 * The time the scopes see, in milliseconds. They get a function that reads it, so changing it
 * moves time for scopes already made, without any real waiting.
 */
let clock = 0;
/**
 * Holds the detach function of each page made in a test, as some tests have two pages attached at
 * once.
 */
const stops: (() => void)[] = [];

/** A page element in the document, its scope attached; shown at once unless told. */
function page({ shown = true, atLoad = false } = {}) {
  const element = document.createElement('div');
  document.body.append(element);
  const showing = new Shown(shown);
  const scope = new PageFocusScope(() => clock);
  stops.push(scope.attach(element, showing, { atLoad }));
  // The element is put in the document before its id is registered, so the scope can find it at
  // once. Passing another id lets a page drawn anew have a heading with the same title but a new
  // identity.
  const heading = (title: string, id = `title-${title}`) => {
    element.insertAdjacentHTML('afterbegin', `<h1 id="${id}">${title}</h1>`);
    return scope.addHeading(id, title);
  };
  return { element, showing, scope, heading };
}

const html = (element: Element, markup: string) => element.insertAdjacentHTML('beforeend', markup);
const active = () => document.activeElement;
/**
 * The name is the aria-label, or else the trimmed text. With nothing focused the active element is
 * the body, whose text is that of the whole document, so tests for lost focus compare active()
 * with the body instead.
 */
const activeName = () =>
  active()?.getAttribute('aria-label') ?? active()?.textContent?.trim() ?? null;
/** Lets the page's watch over its content run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The title is set before a scope is attached, and the expected window titles end with this name.
beforeEach(() => {
  clock = 0;
  document.title = 'Velmora';
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no scope is stopped a second
  // time after the next test.
  for (const stop of stops.splice(0)) stop();
  document.body.innerHTML = '';
});

describe('a page shown for the first time', () => {
  it('puts the focus on its heading, made focusable for that alone, and titles the window', () => {
    const { heading } = page();
    heading('Home Work');
    const title = document.getElementById('title-Home Work')!;
    expect(active()).toBe(title);
    // A tabindex of -1 lets code focus the heading without adding it to the Tab order.
    expect(title.getAttribute('tabindex')).toBe('-1');
    expect(document.title).toBe('Home Work – Velmora');
  });

  it('waits for a heading drawn later (the page’s code fetched first), then takes it', async () => {
    const { element, heading } = page();
    html(element, '<div role="progressbar"></div>');
    // The timer fires after pending microtasks, so work queued that way for the inserted markup is
    // done before the focus is checked.
    await settle();
    expect(active()).toBe(document.body);
    expect(document.title).toBe('Velmora');
    heading('Settings');
    expect(activeName()).toBe('Settings');
    expect(document.title).toBe('Settings – Velmora');
  });

  it('leaves the focus where the page’s own field took it, and in an open dialog', () => {
    const own = page();
    html(own.element, '<input aria-label="Old Password">');
    // The field is focused before the heading is registered, so the heading arrives to find the
    // focus already inside its own page.
    (own.element.querySelector('input') as HTMLElement).focus();
    own.heading('Change Password');
    expect(activeName()).toBe('Old Password');

    // Clears away the first page's element too, then draws the dialog beside the place where the
    // next page goes, not inside it.
    document.body.innerHTML = '<div role="dialog"><button>Ok</button></div>';
    (document.querySelector('button') as HTMLElement).focus();
    const under = page();
    under.heading('Dashboard');
    expect(activeName()).toBe('Ok');
  });

  it('takes the focus once the dialog that held it is gone (its action opened the page)', async () => {
    document.body.innerHTML = '<div role="dialog"><button>Pay</button></div>';
    (document.querySelector('button') as HTMLElement).focus();
    const payments = page();
    payments.heading('Payments Options');
    await settle();
    // Still on the dialog's button after the wait: an open dialog keeps the focus even though the
    // page under it has its heading.
    expect(activeName()).toBe('Pay');
    // Removing the focused button drops the focus to the body, which frees the page to make the
    // move it had put off.
    document.querySelector('[role="dialog"]')!.remove();
    await settle();
    expect(activeName()).toBe('Payments Options');
  });

  it('gives up its move once the student moves the focus', async () => {
    const { element, heading } = page();
    html(element, '<button>Try Again</button>');
    (element.querySelector('button') as HTMLElement).focus();
    // The wait comes between the focus and the heading, so the move has to be given up before
    // there is a heading to move to.
    await settle();
    heading('Result');
    expect(activeName()).toBe('Try Again');
  });
});

describe('a page shown again when the page above it closes', () => {
  /** The home tabs with a tile focused, covered by the page that tile opened. */
  function coveredTabs() {
    const tabs = page();
    const bar = tabs.heading('Dashboard');
    html(tabs.element, '<div id="grid"><button>Profile</button><button>Homework</button></div>');
    (tabs.element.querySelector('#grid button:nth-child(2)') as HTMLElement).focus();
    // The page is told it is hidden while Homework still has the focus, so the control can be
    // remembered. Blurring first would leave nothing to remember.
    tabs.showing.set(false);
    (active() as HTMLElement).blur();
    const above = page();
    above.heading('Home Work');
    expect(document.title).toBe('Home Work – Velmora');
    /** Back: the page above goes, and the tabs are shown again. */
    const back = () => {
      // The upper page is hidden and removed before the tabs are shown, so its heading no longer
      // competes for the focus or the title.
      above.showing.set(false);
      above.element.remove();
      tabs.showing.set(true);
    };
    return { ...tabs, bar, back };
  }

  it('gives the focus back to the control that opened it, and its title to the window', () => {
    const { back } = coveredTabs();
    back();
    expect(activeName()).toBe('Homework');
    expect(document.title).toBe('Dashboard – Velmora');
  });

  it.each([
    { when: 'before it is shown', first: true },
    { when: 'just after the focus went back to it', first: false },
  ])(
    'gives the focus to the twin of that control when the page draws itself anew $when',
    async ({ first }) => {
      const { element, bar, heading, back } = coveredTabs();
      // The tabs fetch again on the way back: a progress indicator in their place, then all anew.
      const fetchAgain = () => {
        // Wipes the buttons and the heading's element. The heading is also withdrawn from the
        // scope below, as the scope holds it separately from the markup.
        element.innerHTML = '<div role="progressbar"></div>';
        bar.remove();
      };
      if (first) fetchAgain();
      back();
      if (!first) {
        // The focus did return to the old button first, so the redraw that follows takes away a
        // control already given back.
        expect(activeName()).toBe('Homework');
        fetchAgain();
      }
      await settle();
      expect(active()).toBe(document.body);
      element.innerHTML = '<button>Profile</button><button>Homework</button>';
      heading('Dashboard', 'again');
      await settle();
      // Compared by element and not by name: the old Homework button has the same name but is no
      // longer in the document.
      expect(active()).toBe(element.querySelectorAll('button')[1]);
    },
  );

  it('tells twins apart by their place among controls of the same name', async () => {
    const list = page();
    list.heading('Home Work');
    html(list.element, '<ul><li><button>View</button></li><li><button>View</button></li></ul>');
    // Both buttons are called View, so the name alone would match the first one. The second, at
    // index 1, is the one to find again.
    list.element.querySelectorAll('button')[1].focus();
    list.showing.set(false);
    // The list is replaced while the page is hidden, so no View button exists at the moment the
    // page is shown.
    list.element.querySelector('ul')!.outerHTML = '<div role="progressbar"></div>';
    list.showing.set(true);
    list.element.querySelector('[role="progressbar"]')!.outerHTML =
      '<ul><li><button>View</button></li><li><button>View</button></li></ul>';
    await settle();
    expect(active()).toBe(list.element.querySelectorAll('button')[1]);
  });

  // The two rows sit one millisecond either side of LATE_OPENER_MS: just under it the late control
  // still takes the focus from the heading, just over it the heading keeps it.
  it.each([
    { when: 'soon enough', after: LATE_OPENER_MS - 1, on: 'Homework' },
    { when: 'too late', after: LATE_OPENER_MS + 1, on: 'Dashboard' },
  ])(
    'puts the focus on the heading while the control is missing, and on the control that comes $when',
    async ({ after, on }) => {
      const { element, back } = coveredTabs();
      element.querySelector('#grid')!.remove();
      back();
      expect(activeName()).toBe('Dashboard');
      // Moved forward before the button is added, so the scope sees it arrive that long after the
      // page was shown.
      clock += after;
      html(element, '<button>Homework</button>');
      await settle();
      expect(activeName()).toBe(on);
    },
  );
});

describe('the first screen, whose screen changes in place', () => {
  it('gives a new screen’s heading the focus that the last screen’s button took with it', () => {
    const root = page();
    html(root.element, '<button>LOGIN</button>');
    // The student types and presses the button: the page owes nothing any more.
    root.element.querySelector('button')!.focus();
    // The browser does not pass the focus on when a focused element is removed. It falls to the
    // body, and the heading registered next picks it up.
    root.element.querySelector('button')!.remove();
    root.heading('Dashboard');
    expect(activeName()).toBe('Dashboard');
    expect(document.title).toBe('Dashboard – Velmora');
  });

  // Even a field drawn after the heading gets no focus here, while the title is set as on other
  // pages.
  it('names the window but leaves the focus at the document’s start when the app opens on it', async () => {
    const root = page({ atLoad: true });
    root.heading('Institute Code');
    html(root.element, '<input aria-label="Institute Code">');
    await settle();
    expect(active()).toBe(document.body);
    expect(document.title).toBe('Institute Code – Velmora');
  });

  it('leaves the focus alone when only the heading’s text changes', () => {
    const root = page();
    const bar = root.heading('Dashboard');
    // Takes the focus off the heading, so a retitle that wrongly moved it back would show.
    (active() as HTMLElement).blur();
    bar.retitle('Notices');
    expect(active()).toBe(document.body);
    expect(document.title).toBe('Notices – Velmora');
  });
});

describe('the window title', () => {
  // With null or an empty heading the name stands alone, without the dash that would otherwise
  // join the two.
  it.each([
    { heading: 'Payments Options', title: 'Payments Options – Velmora' },
    { heading: null, title: 'Velmora' },
    { heading: '', title: 'Velmora' },
  ])('is "$title" for the heading $heading', ({ heading, title }) => {
    expect(windowTitle(heading)).toBe(title);
  });
});
