// The accessibility findings the app keeps on purpose, each for a reason fixed
// by the app's own design. The check skips exactly these (rule and the
// element's whole text); anything else critical or serious fails a journey.

export type AcceptedFinding = { rule: string; text: string; why: string };

export const acceptedFindings: readonly AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    text: 'GET IN SCHOOL',
    why: 'white on the accent blue #03A9F4 (2.6:1): the raised buttons keep the colours they are given',
  },
  {
    rule: 'color-contrast',
    text: 'LOGIN',
    why: 'white on the accent blue #03A9F4 (2.6:1): the raised buttons keep the colours they are given',
  },
  {
    rule: 'color-contrast',
    text: 'Ok',
    why: "accent blue #03A9F4 on the white dialog panel (2.6:1): the dialogs' text buttons take the theme's accent colour",
  },
  {
    rule: 'color-contrast',
    text: 'Cancle',
    why: "accent blue #03A9F4 on the white dialog panel (2.6:1): the dialogs' text buttons take the theme's accent colour",
  },
  {
    rule: 'color-contrast',
    text: 'Greenfield Model School & College',
    why: "the service's checkout page: the wallet's header, white at 90 % on its brand pink #E2136E",
  },
  {
    rule: 'color-contrast',
    text: 'Take Exam',
    why: 'white on the accent blue #03A9F4 (2.6:1): the raised buttons keep the colours they are given',
  },
  {
    rule: 'color-contrast',
    text: 'SUBMIT',
    why: 'white on the accent blue #03A9F4 (2.6:1): the raised buttons keep the colours they are given',
  },
];
