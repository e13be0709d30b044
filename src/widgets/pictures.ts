// The pictures the app ships. The web build draws WebP copies (pictures.web.ts).

export const backgroundPicture = require('../../assets/images/bg.png');
export const logoPicture = require('../../assets/images/logo.png');
