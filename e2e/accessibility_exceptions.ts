// The accessibility findings the app keeps on purpose, each for a reason fixed
// outside the app. The check skips exactly these (rule and the element's whole
// text); anything else critical or serious fails a journey.

export type AcceptedFinding = { rule: string; text: string; why: string };

export const acceptedFindings: readonly AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    text: 'Greenfield Model School & College',
    why: "the service's checkout page: the wallet's header, white at 90 % on its brand pink #E2136E",
  },
];
