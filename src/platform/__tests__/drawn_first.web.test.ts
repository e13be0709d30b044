/** @jest-environment jsdom */
import { drawnFirst } from '../drawn_first.web';

// The page as index.html draws it beside the app's own root, and the app's first render in it.
function drawPage(typed: string) {
  // Head and body are both rewritten, so nothing an earlier case removed or typed carries over.
  // The attribute on the html element lies outside them and does persist.
  document.head.innerHTML = '<style id="first-screen-style">.r-1{flex:1}</style>';
  document.body.innerHTML =
    '<div id="first-screen"><input aria-label="Institute Code"><div role="button">GET IN SCHOOL</div></div>' +
    '<div id="root"><input aria-label="Institute Code"></div>';
  // Document order decides which is which: the early copy's field stands before the root's.
  const [early, live] = Array.from(document.querySelectorAll('input'));
  early.value = typed;
  return { early, live };
}

describe('the first screen drawn before the app', () => {
  it.each([
    { name: 'a typed code', typed: '0123 ', seen: '0123 ' },
    { name: 'an empty field', typed: '', seen: undefined },
  ])('hands over $name', ({ typed, seen }) => {
    drawPage(typed);
    // The trailing space of "0123 " must survive, while an empty field reads as undefined and not
    // as an empty text.
    expect(drawnFirst.typed('Institute Code')).toBe(seen);
    expect(drawnFirst.typed('Student ID')).toBeUndefined();
  });

  it('goes with its style rules, and its focus and caret move to the live field', () => {
    const { early, live } = drawPage('12345');
    early.focus();
    early.setSelectionRange(2, 4);
    // Filled before the take-over, because a selection is clamped to the value's length: in an
    // empty field 2 and 4 would both become 0.
    live.value = '12345';
    drawnFirst.takeOver();
    expect(document.getElementById('first-screen')).toBeNull();
    expect(document.getElementById('first-screen-style')).toBeNull();
    expect(document.activeElement).toBe(live);
    expect([live.selectionStart, live.selectionEnd]).toEqual([2, 4]);
    // The live field still holds "12345" under the same label, so this shows that only the early
    // copy is read.
    expect(drawnFirst.typed('Institute Code')).toBeUndefined();
  });

  it.each([
    { shows: 'the form', attribute: null, goes: false },
    { shows: "the saved accounts' frame", attribute: 'accounts', goes: true },
  ])(
    'while the app is undecided, stays if it shows $shows, which the app would draw again',
    ({ attribute, goes }) => {
      drawPage('');
      if (attribute) document.documentElement.setAttribute('data-first-screen', attribute);
      else document.documentElement.removeAttribute('data-first-screen');
      // With true, the form must stay and the accounts' frame must go; the call without it below
      // removes either.
      drawnFirst.takeOver(true);
      expect(document.getElementById('first-screen') === null).toBe(goes);
      // Once decided, it goes whatever it showed.
      drawnFirst.takeOver();
      expect(document.getElementById('first-screen')).toBeNull();
    },
  );

  it('leaves the focus where it is when the early page did not hold it', () => {
    const { live } = drawPage('');
    drawnFirst.takeOver();
    expect(document.activeElement).not.toBe(live);
    // A second take-over (another page drawn first) finds nothing to do.
    expect(() => drawnFirst.takeOver()).not.toThrow();
  });
});
