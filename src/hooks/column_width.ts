/** A phone's pages take the whole screen. */
export const maxColumnWidth = Number.POSITIVE_INFINITY;

/** On a phone the dashboard's tiles take the screen's width and scroll when they do not fit. */
export const fitTilesToHeight = false;

/** Lines a dashboard label may take (0: as many as it needs). */
export const tileLabelLines = 1;

/** The exam sheet's question panel: a fixed height on a phone. */
export const sheetPanelHeight = (_windowHeight: number) => 500;
