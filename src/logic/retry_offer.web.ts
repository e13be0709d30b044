// In the browser a page whose data failed is not left as a dead end: it asks
// again in place, under its own title bar.

/** Whether a failed fetch offers "Try Again" under its error. */
export const offersRetry = true;
