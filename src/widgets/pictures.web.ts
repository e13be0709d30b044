// The browser downloads the pictures, so it gets WebP copies made from the
// phone's PNGs by scripts/web_pictures.ts; the background a small one that
// the browser scales up, as it does any picture drawn to cover the window.

export const backgroundPicture = require('../../assets/images/web/bg.webp');
export const logoPicture = require('../../assets/images/web/logo.webp');
