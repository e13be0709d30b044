import { IDBFactory } from 'fake-indexeddb';
import type { KeyStore, PasswordSealer } from '../../platform/types';
import { createPasswordSealer as phoneSealer } from '../password_protection';
import { createPasswordSealer as browserSealer } from '../password_protection.web';

// Both sealers against one table of cases. A "device" is what outlives the
// app: the key store on phones, the IndexedDB in the browser. A new sealer
// over the same device is the app started again.

function memoryKeyStore(): KeyStore {
  const entries = new Map<string, string>();
  return {
    get: async (name) => entries.get(name) ?? null,
    set: async (name, value) => {
      entries.set(name, value);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
}

const implementations: { name: string; device: () => () => PasswordSealer }[] = [
  {
    name: 'phone',
    device: () => {
      const keys = memoryKeyStore();
      return () => phoneSealer(keys);
    },
  },
  {
    name: 'browser',
    device: () => {
      const databases = new IDBFactory();
      return () => browserSealer(databases);
    },
  },
];

const CANARY = 'CanaryPassw0rd-7f3a é';

/** The forms a password takes under the usual encodings, none of which is sealing. */
function encodings(password: string): string[] {
  const bytes = Buffer.from(password, 'utf8');
  return [
    password,
    bytes.toString('hex'),
    bytes.toString('hex').toUpperCase(),
    bytes.toString('base64'),
    bytes.toString('base64url'),
    bytes.toString('base64').replace(/=+$/, ''),
    encodeURIComponent(password),
    escape(password),
  ];
}

/** A stored value with one hex digit changed at `at` characters from its end. */
function flipped(stored: string, at: number): string {
  const i = stored.length - at;
  return stored.slice(0, i) + (stored[i] === '0' ? '1' : '0') + stored.slice(i + 1);
}

describe.each(implementations)('the $name sealer', ({ device }) => {
  it('gives the password back, also to the app started again, from no encoding of it', async () => {
    const sealerOn = device();
    const sealed = await sealerOn().protectPassword(CANARY);
    expect(sealed).toMatch(/^v1:[0-9a-f]+$/);
    for (const encoded of encodings(CANARY)) expect(sealed).not.toContain(encoded);
    // Whatever the value is made of, the password's bytes are not in it.
    const body = Buffer.from(sealed.slice(3), 'hex');
    expect(body.includes(Buffer.from('CanaryPassw0rd'))).toBe(false);
    expect(await sealerOn().recoverPassword(sealed)).toBe(CANARY);
  });

  it('forgets its key for good: values sealed before no longer open, a new seal works', async () => {
    const sealerOn = device();
    const sealed = await sealerOn().protectPassword(CANARY);
    await sealerOn().forgetKey();
    expect(await sealerOn().recoverPassword(sealed)).toBeNull();
    const again = await sealerOn().protectPassword(CANARY);
    expect(await sealerOn().recoverPassword(again)).toBe(CANARY);
    // Forgetting where no key is kept is no error.
    await sealerOn().forgetKey();
    await sealerOn().forgetKey();
  });

  it('seals one password differently each time', async () => {
    const sealer = device()();
    const seals = await Promise.all([1, 2, 3].map(() => sealer.protectPassword(CANARY)));
    expect(new Set(seals).size).toBe(3);
    expect(new Set(seals.map((s) => s.slice(0, 3 + 24))).size).toBe(3);
  });

  it('opens a tampered value to null, never throwing', async () => {
    const sealer = device()();
    const sealed = await sealer.protectPassword(CANARY);
    const tampered = [
      flipped(sealed, 1), // the tag
      flipped(sealed, 40), // the ciphertext
      flipped(sealed, sealed.length - 3), // the nonce
      sealed.slice(0, -2),
      sealed + '00',
      sealed.toUpperCase(),
      sealed.replace('v1:', 'v2:'),
    ];
    for (const value of tampered) expect(await sealer.recoverPassword(value)).toBeNull();
    expect(await sealer.recoverPassword(sealed)).toBe(CANARY);
  });

  it('opens a value sealed under another key to null', async () => {
    const sealed = await device()().protectPassword(CANARY);
    expect(await device()().recoverPassword(sealed)).toBeNull();
  });

  it('makes one key when first uses overlap', async () => {
    const sealerOn = device();
    const first = sealerOn();
    const seals = await Promise.all(['a', 'b', 'c'].map((p) => first.protectPassword(p)));
    const later = sealerOn();
    expect(await Promise.all(seals.map((s) => later.recoverPassword(s)))).toEqual(['a', 'b', 'c']);
  });
});
