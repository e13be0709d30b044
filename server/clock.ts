import { parseISO } from 'date-fns';

// The service's idea of the present. By default it is the machine's; started
// at a fixed moment (`--now`, DEMO_NOW) the demo school is laid out around
// that moment and the clock runs on from it, so that the same data comes back
// on any day the service is run (the journeys rely on it).

export interface ServiceClock {
  /** The present as the service sees it. */
  now(): Date;
  /** The moment the demo school is laid out around: fixed, or the present. */
  seedMoment(): Date;
}

export const systemClock: ServiceClock = {
  now: () => new Date(),
  seedMoment: () => new Date(),
};

/** A clock that reads `start` when made and runs on at the machine's pace. */
export function clockFrom(
  start: Date,
  elapsed: () => number = () => performance.now(),
): ServiceClock {
  const origin = elapsed();
  return {
    now: () => new Date(start.getTime() + (elapsed() - origin)),
    seedMoment: () => new Date(start.getTime()),
  };
}

/**
 * A moment as written for `--now` or DEMO_NOW, in ISO 8601: with an offset
 * ("2027-07-15T10:30:00+06:00"), or without one, then in the service's own
 * zone ("2027-07-15T10:30", "2027-07-15" for its midnight).
 */
export function parseMoment(text: string): Date {
  const moment = parseISO(text.trim());
  if (Number.isNaN(moment.getTime()))
    throw new Error(
      `"${text}" is not a date and time such as 2027-07-15T10:30:00 or 2027-07-15T10:30:00+06:00`,
    );
  return moment;
}
