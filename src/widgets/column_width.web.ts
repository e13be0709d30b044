/**
 * On a wide window the pages keep to a phone-like column, so that text lines
 * stay short and the dashboard's four rows of tiles fit a laptop's screen.
 */
export const maxColumnWidth = 480;

/** In a window shorter than the column is tall, the tiles shrink so that all twelve show. */
export const fitTilesToHeight = true;
