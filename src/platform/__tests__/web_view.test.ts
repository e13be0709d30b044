import { originOf, sameOrigin } from '../origin';
import { channelText, documentWithChannel } from '../web_view.web';

describe('sameOrigin', () => {
  it.each([
    { a: 'http://127.0.0.1:8080/x?y', b: 'http://127.0.0.1:8080', same: true },
    { a: 'HTTP://Example.com/a', b: 'http://example.com:80', same: true },
    { a: 'https://example.com/a', b: 'https://example.com:443/b', same: true },
    { a: 'http://127.0.0.1:8080.evil.test/', b: 'http://127.0.0.1:8080', same: false },
    { a: 'http://127.0.0.1:80800/', b: 'http://127.0.0.1:8080', same: false },
    { a: 'http://127.0.0.1:8080@evil.test/', b: 'http://127.0.0.1:8080', same: false },
    { a: 'https://127.0.0.1:8080/', b: 'http://127.0.0.1:8080', same: false },
    { a: 'http://127.0.0.1:8081/', b: 'http://127.0.0.1:8080', same: false },
    { a: 'about:blank', b: 'http://127.0.0.1:8080', same: false },
    { a: 'data:text/html,x', b: 'http://127.0.0.1:8080', same: false },
    { a: 'http://[::1]:8080/', b: 'http://[::1]:8080', same: true },
  ])('$a against $b: $same', ({ a, b, same }) => {
    expect(sameOrigin(a, b)).toBe(same);
  });

  it('has no origin for an address without a host', () => {
    expect(originOf('file:///tmp/x')).toBeNull();
  });
});

describe('the document written into the frame', () => {
  const write = (html: string) =>
    documentWithChannel(html, 'http://svc:1/p?a=1&b="2"', 'Toaster', 'n0', 'http://app:2');

  it.each([
    {
      name: 'a head',
      html: '<!DOCTYPE html><html><head><meta charset="utf-8"><script>late()</script></head></html>',
    },
    { name: 'no head', html: '<!DOCTYPE html><p>x</p><script>late()</script>' },
    {
      name: 'a head with attributes',
      html: '<html><head lang="en"><script>late()</script></head></html>',
    },
  ])('puts the base and the channel before the scripts of a page with $name', ({ html }) => {
    const out = write(html);
    const channelAt = out.indexOf('window["Toaster"]');
    expect(channelAt).toBeGreaterThan(-1);
    expect(channelAt).toBeLessThan(out.indexOf('late()'));
    expect(out).toContain('<base href="http://svc:1/p?a=1&amp;b=&quot;2&quot;">');
    expect(out.startsWith('<!DOCTYPE html>') || out.startsWith('<html>')).toBe(true);
  });

  it("posts to the app with the nonce, only to the app's origin", () => {
    const posted: unknown[] = [];
    const frame = {
      parent: { postMessage: (data: unknown, origin: string) => posted.push([data, origin]) },
    } as Record<string, unknown>;
    const script = /<script>(.*?)<\/script>/.exec(write('<head></head>'))![1];
    new Function('window', script)(frame);
    (frame.Toaster as { postMessage(m: unknown): void }).postMessage(42);
    expect(posted).toEqual([[{ channel: 'Toaster', nonce: 'n0', text: '42' }, 'http://app:2']]);
  });

  it("gives every script, the channel's first, the nonce of the app's page", () => {
    const out = documentWithChannel(
      '<html><head><SCRIPT src="/a.js"></SCRIPT></head><body><script>late()</script></body></html>',
      'http://svc:1/p',
      'Toaster',
      'n0',
      'http://app:2',
      'abc+/=',
    );
    const scripts = out.match(/<script[^>]*>/gi)!;
    expect(scripts).toHaveLength(3);
    for (const tag of scripts) expect(tag).toMatch(/^<script nonce="abc\+\/=" ?/i);
    expect(out.indexOf('window["Toaster"]')).toBeLessThan(out.indexOf('late()'));
  });
});

describe("what the app hears from the checkout's frame", () => {
  // Windows stand in as plain objects: the filter compares them by identity.
  const frame = { name: 'checkout frame' } as unknown as MessageEventSource;
  const otherWindow = { name: 'a popup of the page' } as unknown as MessageEventSource;
  const written = { frame, channel: 'Toaster', nonce: 'n0' };
  const message = { channel: 'Toaster', nonce: 'n0', text: 'Payment Successful' };
  const fromFrame = { source: frame, origin: 'null', data: message };

  it('hears the text of the document it wrote', () => {
    expect(channelText(fromFrame, written)).toBe('Payment Successful');
  });

  it.each([
    { name: 'another window', event: { ...fromFrame, source: otherWindow } },
    { name: 'no window', event: { ...fromFrame, source: null } },
    { name: "the app's own origin", event: { ...fromFrame, origin: 'http://127.0.0.1:8081' } },
    { name: "the service's origin", event: { ...fromFrame, origin: 'http://127.0.0.1:8080' } },
    { name: 'a wrong nonce', event: { ...fromFrame, data: { ...message, nonce: 'n1' } } },
    { name: 'no nonce', event: { ...fromFrame, data: { channel: 'Toaster', text: 'x' } } },
    { name: 'another channel', event: { ...fromFrame, data: { ...message, channel: 'Other' } } },
    {
      // A page the frame moved on to has the frame's window and origin, and no channel.
      name: 'a page moved to, posting the text alone',
      event: { ...fromFrame, data: 'Payment Successful' },
    },
    {
      name: 'a page moved to, guessing the channel',
      event: { ...fromFrame, data: { channel: 'Toaster', text: 'Payment Successful' } },
    },
    { name: 'no data', event: { ...fromFrame, data: null } },
    { name: 'a text that is not a string', event: { ...fromFrame, data: { ...message, text: 1 } } },
  ])('ignores a message with $name', ({ event }) => {
    expect(channelText(event, written)).toBeNull();
  });

  it('hears nothing once its frame is gone', () => {
    expect(channelText({ ...fromFrame, source: null }, { ...written, frame: null })).toBeNull();
  });
});
