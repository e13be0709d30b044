import type { ComponentRef, ComponentType, RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

// One contract per device service: the exports of its device file (x.ts), of
// its browser file (x.web.ts) where there is one, and of its fake in
// test/fakes/. Each of them is checked against it with `satisfies`, so a fake
// that drifts from the adapters fails the typecheck instead of passing tests.

/** One notification for the system's list; a post with an id in use replaces that one. */
export type LocalNotification = { id: number; title: string; body: string; payload: string };

export type NotificationsService = {
  /** Posts at once; `onSelect` runs when the user taps it. */
  postNotification(notification: LocalNotification, onSelect: () => void): Promise<void>;
};

export type KeyStore = {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** Removes the entry; none there is not an error. */
  delete(name: string): Promise<void>;
};

/** The secure key store: Keychain on iOS, Keystore on Android. */
export type KeyStoreService = { keyStore: KeyStore };

/** Seals saved passwords under a key that only this device holds. */
export type PasswordSealer = {
  /** The stored form: "v1:" + hex(nonce) + hex(AES-256-GCM ciphertext and tag). */
  protectPassword(password: string): Promise<string>;
  /**
   * The password, or null when the stored value does not open (altered, or
   * sealed under a key this device no longer holds). Never throws.
   */
  recoverPassword(stored: unknown): Promise<string | null>;
  /** Deletes the key, once no sealed password is kept: the next seal makes a new one. */
  forgetKey(): Promise<void>;
};

export type RandomService = {
  /** Cryptographically strong random bytes. */
  randomBytes(count: number): Uint8Array;
};

export type RequestRecordsService = {
  /**
   * Waits for a request whose address holds a secret (a password in the
   * query), then drops the platform's record of the addresses requested so
   * far (the browser's resource timings), whether it was answered or failed.
   */
  forgetAddressesAfter<T>(request: Promise<T>): Promise<T>;
};

export type LauncherService = {
  /** Whether something outside the app can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens a web address, a file or a "tel:" link outside the app. */
  open(url: string): Promise<void>;
};

export type AppInfoService = {
  /** The installed build's number, or null when the platform gives none. */
  ownBuildNumber(): Promise<string | null>;
};

export type ForegroundService = {
  /** Runs `callback` each time the app comes back to the foreground; the result unsubscribes. */
  onForeground(callback: () => void): () => void;
};

export type ToastService = {
  /** A short message at the bottom of the page. */
  showToast(text: string): void;
  /** Where toasts appear; placed once at the root. */
  ToastHost: ComponentType;
};

/** What loading a document came to: its pages, the loader's error text, or no document. */
export type PdfStatus =
  { kind: 'loaded'; pageCount: number } | { kind: 'failed'; text: string } | { kind: 'none' };

export type PdfViewProps = {
  /** The document's address; it is loaded each time the view is built. */
  url: string;
  /** Told once, when the document has loaded or failed to. */
  onStatus: (status: PdfStatus) => void;
};

export type PdfService = {
  /** One page at a time with its page indicator, page picker and navigation controls. */
  PdfView: ComponentType<PdfViewProps>;
};

export type ChannelWebViewProps = {
  /** The first page; only this request carries the headers. */
  uri: string;
  headers: Readonly<Record<string, string>>;
  /** The page gets `window[channel].postMessage(text)` before its own scripts run. */
  channel: string;
  /** Only a page of this origin (scheme, host and port) is heard on the channel. */
  trustedOrigin: string;
  onMessage: (text: string) => void;
  /** Each time a page has finished loading (or failed to). */
  onLoadEnd: () => void;
};

/** A web view that hosts a page of the service and listens to one named script channel. */
export type WebViewService = { ChannelWebView: ComponentType<ChannelWebViewProps> };

export type TexTextProps = {
  /** Plain text or HTML, with formulas between $...$, \(...\), $$...$$ or \[...\]. */
  text: string;
  centred?: boolean;
  color?: string;
  fontSize?: number;
  /** What a tap on the text does where the text takes the touch itself (one that scrolls sideways). */
  onPress?: () => void;
};

export type TexService = {
  /** A text with TeX, rendered by KaTeX; loaded when first shown. */
  TexText: ComponentType<TexTextProps>;
  /** Fetches KaTeX ahead of the first text that needs it. */
  preloadTex: () => void;
};

export type NearViewService = {
  /**
   * Whether the element behind `target` has come near what the scrolling box
   * behind `box` shows (within the box's height above or below it); once true
   * it stays true. With `already`, it is true from the start and nothing is watched.
   */
  useNearView(
    target: RefObject<ComponentRef<typeof View> | null>,
    box: RefObject<ComponentRef<typeof ScrollView> | null>,
    already: boolean,
  ): boolean;
};

/**
 * What the first screen needs before the store is open, kept beside it.
 * Never a secret: no password, no token, no name.
 */
export type StartNote = {
  /** The store was created on this device (written once, with its tables). */
  storeCreated: boolean;
  /** The store held at least one saved account at its last change. */
  savedAccounts: boolean;
};

export type StartNoteService = {
  startNotes: {
    /** The last note written, or null when there is none (or it cannot be read). */
    read(): StartNote | null;
    /** Replaces the note; a failure is let go, as the store stays the truth. */
    write(note: StartNote): void;
    /**
     * Whether the store's file may be there although no note says it was
     * made (a store from before the note): false only when surely not.
     */
    mayExist(): Promise<boolean>;
    /** True once a look has found no store's file and no note was written since. */
    surelyAbsent(): boolean;
  };
};

/** Where the app's store may be used: on phones always here; in the browser in one tab. */
export type TabClaim = 'here' | 'elsewhere' | 'moved';

/** How a request for the store held by another tab ended. */
export type TakeOutcome = 'here' | 'kept';

export type TabLockService = {
  tabLock: {
    /** False where the app cannot be open twice (phones): no claim is made. */
    readonly needed: boolean;
    /**
     * Claims the store for this tab: 'here' when it holds it, 'elsewhere'
     * when another tab does, 'moved' when this tab gave it to another (a tab
     * that gives it up reloads into that state).
     */
    claim(): Promise<TabClaim>;
    /** The claim's answer once it is in (the claim is made once per page), else null. */
    claimed(): TabClaim | null;
    /**
     * Asks the tab that holds the store to give it up: 'here' once this tab
     * holds it, 'kept' when that tab's user chose to stay there (this tab
     * then holds nothing and waits for nothing, and may ask again).
     */
    take(): Promise<TakeOutcome>;
  };
};

export type PageUnloadService = {
  /**
   * While held, closing or reloading the page asks first (the browser's own
   * question; a phone app has no such step). The result lets go.
   */
  holdPageUnload(): () => void;
};

export type DrawnFirstService = {
  drawnFirst: {
    /** What was typed into the field of that label on the page drawn before the app's code ran. */
    typed(label: string): string | undefined;
    /**
     * Once the app has drawn its own first page: the page drawn before goes,
     * its focus and caret handed to the app's field of the same label. While
     * the app has not yet chosen between the saved accounts and the institute
     * form (`undecided`), it goes only if it shows the accounts' frame, which is
     * what the app draws meanwhile.
     */
    takeOver(undecided?: boolean): void;
  };
};
