// On a phone a failed fetch shows its error text alone, and the back key and
// a new visit ask again.

/** Whether a failed fetch offers "Try Again" under its error. */
export const offersRetry = false;
