/**
 * On a wide window the pages keep to a phone-like column, so that text lines
 * stay short and the dashboard's four rows of tiles fit a laptop's screen.
 */
export const maxColumnWidth = 480;

/**
 * In a window shorter than the column is tall, the tiles shrink so that all
 * twelve show, down to a size at which their labels still read; below it
 * (a zoomed page, a short window) the dashboard scrolls.
 */
export const fitTilesToHeight = true;

/** A zoomed page narrows the tiles: a label wraps rather than being cut. */
export const tileLabelLines = 0;

/** Room for the title bar and SUBMIT under the panel, so that both stay in the window. */
const ROOM_AROUND_PANEL = 160;

/** The exam sheet's question panel: at most its phone height, and never taller than the window leaves. */
export const sheetPanelHeight = (windowHeight: number) =>
  Math.min(500, Math.max(200, windowHeight - ROOM_AROUND_PANEL));
