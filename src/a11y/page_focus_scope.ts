// What one page of the stack does with the keyboard focus and the window's
// title in the browser (the browser's files only; a phone's screen reader
// follows its own pages). A page shown for the first time takes the focus on
// its heading, the title bar's title; shown again after the page above it
// was closed, it gives the focus back to the control that opened that page,
// or to its twin when the page has drawn its content anew (the home tabs and
// every list fetch again on the way back). The window is titled after the
// page shown.

export const APP_NAME = 'Velmora';

/**
 * The en dash between a page's heading and the app's name. The browser draws
 * the window's title in its own face: written as a code point, it stays out of
 * the texts that the app's cut fonts are made from (scripts/fixed_texts.ts).
 */
const DASH = String.fromCodePoint(0x2013);

/** The window's title while a page with this heading is shown. */
export const windowTitle = (heading: string | null) =>
  heading ? [heading, DASH, APP_NAME].join(' ') : APP_NAME;

/** Whether the page is shown, and when that changes: what the navigator tells each page. */
export type PageShowing = {
  readonly isFocused: () => boolean;
  readonly onFocusChange: (listener: (focused: boolean) => void) => () => void;
};

/** A control as a student would point at it again: its role, its name, and which of the same. */
type Mark = { role: string; name: string; nth: number };

/** How long a heading that stood in for the opener gives way to it when it appears late. */
export const LATE_OPENER_MS = 2000;

const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]';

const roleOf = (element: Element) => element.getAttribute('role') ?? element.tagName.toLowerCase();
const nameOf = (element: Element) =>
  element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();

/** Somewhere the focus stays of its own right: an open dialog (over every page). */
const inDialog = (element: Element) =>
  element.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') !== null;

export class PageFocusScope {
  private container: HTMLElement | null = null;
  private headings: { id: string; title: string }[] = [];
  private shown = false;
  private atLoad = false;
  /** Whether anything on the page has had the focus. */
  private hadFocus = false;
  private focused = false;
  /** What the page still owes the focus since it was shown. */
  private want: 'heading' | 'return' | null = null;
  /**
   * Until when (on `now`) the opener's twin still takes the focus back: the
   * page may draw its content anew just after the focus went back to it, or
   * draw the opener only after the heading that stood in for it.
   */
  private lateUntil = 0;
  private opener: { element: Element; mark: Mark } | null = null;
  /** Set while this scope moves the focus itself, so that its own move cancels nothing. */
  private moving = false;
  private observer: MutationObserver | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * Starts on the page's element; returns the stop. The page the app opens
   * with (`atLoad`) names the window but leaves the focus where the browser
   * put it, at the document's start.
   */
  attach(container: HTMLElement, page: PageShowing, { atLoad = false } = {}): () => void {
    this.container = container;
    this.atLoad = atLoad;
    container.addEventListener('focusin', this.onFocusIn);
    document.addEventListener('focusin', this.onAnyFocusIn);
    const unlisten = page.onFocusChange((focused) => this.show(focused));
    if (page.isFocused()) this.show(true);
    return () => {
      unlisten();
      container.removeEventListener('focusin', this.onFocusIn);
      document.removeEventListener('focusin', this.onAnyFocusIn);
      this.settle();
      this.container = null;
    };
  }

  /**
   * A heading drawn on the page, with its text; the first one drawn names the
   * page. Gives the way to change its text and the way to take it away.
   */
  addHeading(id: string, title: string): { retitle: (title: string) => void; remove: () => void } {
    const entry = { id, title };
    this.headings = [...this.headings, entry];
    if (this.focused) {
      this.showTitle();
      // A new screen in the page's place (the first screen after a sign-in) takes the focus
      // that the control of the screen before took away with it.
      if (this.want === null && this.lateUntil === 0 && this.hadFocus && this.focusIsLost())
        this.want = 'heading';
      this.fulfil();
    }
    return {
      retitle: (next) => {
        entry.title = next;
        if (this.focused) this.showTitle();
      },
      remove: () => {
        this.headings = this.headings.filter((h) => h !== entry);
        if (this.focused) this.showTitle();
      },
    };
  }

  private show(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    if (!focused) {
      this.settle();
      return;
    }
    this.want = this.shown ? 'return' : this.atLoad ? null : 'heading';
    this.shown = true;
    this.showTitle();
    this.fulfil();
  }

  private showTitle(): void {
    document.title = windowTitle(this.headings[0]?.title ?? null);
  }

  /** Gives the focus what the page owes it, as far as its content allows yet. */
  private fulfil(): void {
    const container = this.container;
    if (!container || !this.focused) return;
    if (this.want !== null) {
      const focus = this.focusNow();
      // An open dialog keeps the focus; the page takes it once the dialog is gone.
      if (focus === 'dialog') {
        this.watch();
        return;
      }
      if (focus === 'taken') {
        this.settle();
        return;
      }
    }
    if (this.want === 'heading') {
      if (this.focusHeading()) this.settle();
    } else if (this.want === 'return') {
      const twin = this.openerNow();
      // No such control (yet): once the page has drawn its content, its heading stands in.
      if ((twin && this.moveTo(twin)) || (!this.busy() && this.focusHeading())) {
        this.want = null;
        this.lateUntil = this.now() + LATE_OPENER_MS;
      }
    } else if (this.lateUntil > 0) {
      const active = document.activeElement;
      const opener = this.openerNow();
      if (this.now() > this.lateUntil) this.settle();
      else if (opener && active !== opener) {
        if (this.focusIsLost() || active === this.headingElement()) this.moveTo(opener);
        else this.settle();
      } else if (!opener && this.focusIsLost() && !this.busy()) this.focusHeading();
    }
    if (this.want !== null || this.lateUntil > 0) this.watch();
  }

  /** Drops what the page still owed the focus. */
  private settle(): void {
    this.want = null;
    this.lateUntil = 0;
    this.observer?.disconnect();
    this.observer = null;
  }

  private watch(): void {
    if (this.observer || !this.container) return;
    this.observer = new MutationObserver(() => this.fulfil());
    // The whole document: a dialog closes outside the page.
    this.observer.observe(document.body, { childList: true, subtree: true });
  }

  /** The page still waits for its content: a progress indicator, or no title bar yet. */
  private busy(): boolean {
    return (
      this.headingElement() === null ||
      this.container?.querySelector('[role="progressbar"]') != null
    );
  }

  private headingElement(): HTMLElement | null {
    for (const { id } of this.headings) {
      const element = document.getElementById(id);
      if (element && this.container?.contains(element)) return element;
    }
    return null;
  }

  private focusHeading(): boolean {
    const heading = this.headingElement();
    if (!heading) return false;
    // Reached by the focus moves of the page, never by Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return this.moveTo(heading);
  }

  /** The control that opened the page above, or the one that stands in its place now. */
  private openerNow(): HTMLElement | null {
    const { opener, container } = this;
    if (!opener || !container) return null;
    if (opener.element.isConnected && container.contains(opener.element))
      return opener.element as HTMLElement;
    const twins = this.controls().filter(
      (c) => roleOf(c) === opener.mark.role && nameOf(c) === opener.mark.name,
    );
    return twins[Math.min(opener.mark.nth, twins.length - 1)] ?? null;
  }

  private controls(): HTMLElement[] {
    return this.container ? Array.from(this.container.querySelectorAll<HTMLElement>(CONTROLS)) : [];
  }

  private moveTo(element: HTMLElement): boolean {
    this.moving = true;
    try {
      element.focus();
    } finally {
      this.moving = false;
    }
    return document.activeElement === element;
  }

  /** Nothing holds the focus: it fell to the document when what held it went away. */
  private focusIsLost(): boolean {
    const active = document.activeElement;
    return !active || active === document.body || !active.isConnected;
  }

  /**
   * Where the focus is, for a move the page owes: free to move (lost, or left
   * outside this page), held by an open dialog, or taken by the page itself (a
   * field that takes the focus when drawn), unless it is the heading that the
   * page put there.
   */
  private focusNow(): 'free' | 'dialog' | 'taken' {
    if (this.focusIsLost()) return 'free';
    const active = document.activeElement!;
    if (inDialog(active)) return 'dialog';
    if (this.container?.contains(active) && this.lateUntil === 0) return 'taken';
    return 'free';
  }

  /** Remembers the page's last focused control: the one that opens the page above. */
  private readonly onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    this.hadFocus = true;
    if (!(target instanceof Element) || target === this.headingElement()) return;
    const role = roleOf(target);
    const name = nameOf(target);
    const same = this.controls().filter((c) => roleOf(c) === role && nameOf(c) === name);
    this.opener = {
      element: target,
      mark: { role, name, nth: Math.max(0, same.indexOf(target as HTMLElement)) },
    };
  };

  /** The student moved the focus: the page owes it nothing more. */
  private readonly onAnyFocusIn = () => {
    if (!this.moving) this.settle();
  };
}
