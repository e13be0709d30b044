import type { FastifyReply } from 'fastify';

// The headers that keep the web app to itself: only its own scripts run (the
// page's script elements carry a fresh nonce, which the checkout frame's
// scripts are given too, as a srcdoc frame lives under its parent's policy),
// no other site may draw it in a frame, no address leaks to the sites it
// links to, and no device feature it does not use can be asked for.

export interface PolicyOrigins {
  /** The school's site, where its files and pictures are fetched from, when it is not the app's own origin. */
  site?: string;
}

/** The app's policy; `nonce` is given for the page itself, whose scripts carry it. */
export function appPolicy(origins: PolicyOrigins, nonce?: string): string {
  const site = origins.site ? ` ${origins.site}` : '';
  const scripts = ["'self'", "'wasm-unsafe-eval'"];
  if (nonce) scripts.push(`'nonce-${nonce}'`);
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // The SQLite worker is started from a blob of the page's own making, which
    // loads the worker's script from the app's origin (cross-origin isolation).
    "worker-src 'self' blob:",
    `connect-src 'self'${site}`,
    `img-src 'self' data: blob:${site}`,
    "font-src 'self' data:",
    // react-native-web writes its styles into the page, and the views carry inline ones.
    "style-src 'self' 'unsafe-inline'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Device features the app never asks for. Notifications are not governed here. */
const NO_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** Sent with every answer: the app, its files and the service alike. */
export function setPageHeaders(reply: FastifyReply, origins: PolicyOrigins): void {
  if (!reply.hasHeader('Content-Security-Policy'))
    reply.header('Content-Security-Policy', appPolicy(origins));
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Referrer-Policy', 'no-referrer');
  reply.header('Permissions-Policy', NO_FEATURES);
}

/** Types a browser shows without running anything of the file's own. */
const SHOWN_INLINE =
  /^(application\/pdf|image\/(png|jpeg|gif|webp|avif|bmp)|text\/plain|application\/json)(;|$)/i;

/**
 * A school file ("/uploads/..."), whatever it holds, is a document of no
 * origin that runs no script; one the browser would otherwise render as a
 * page of its own (HTML, SVG, XML, anything unknown) is downloaded instead.
 * Pictures and files are fetched from the app's pages on other origins too.
 */
export function setSchoolFileHeaders(reply: FastifyReply): void {
  reply.header('Content-Security-Policy', 'sandbox');
  reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  const type = String(reply.getHeader('Content-Type') ?? '');
  if (!SHOWN_INLINE.test(type)) {
    const name = /filename="[^"]*"/.exec(String(reply.getHeader('Content-Disposition') ?? ''));
    reply.header('Content-Disposition', name ? `attachment; ${name[0]}` : 'attachment');
  }
}
