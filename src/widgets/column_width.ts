/** A phone's pages take the whole screen. */
export const maxColumnWidth = Number.POSITIVE_INFINITY;

/** On a phone the dashboard's tiles take the screen's width and scroll when they do not fit. */
export const fitTilesToHeight = false;
