/*
 * Renders a raised button and two calendar days, then measures whether each label stands out
 * enough from what it is drawn on. The rows supply an element and the text to find in it; one
 * shared body takes the text colour and fill from the contrast helper and checks their ratio. A
 * last test holds the button's label to white.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { colours, contrastRatio } from '../../../test/contrast';
import { ExamDay } from '../exam_day';
import { RaisedButton } from '../raised_button';

// Texts drawn on a fill of the app's own read at WCAG AA (4.5:1 below 18.66 px bold).

describe('text on the fills of the app', () => {
  it.each<{ name: string; element: ReactElement; text: string }>([
    {
      name: 'a raised button: white on its fill',
      element: <RaisedButton label="GET IN SCHOOL" />,
      text: 'GET IN SCHOOL',
    },
    {
      name: "today on the exam calendar when it is a Friday: the weekend's red on today's fill",
      element: (
        <ExamDay
          date="2026-12-25"
          count={0}
          marked={false}
          state={{ today: true, weekend: true }}
        />
      ),
      text: '25',
    },
    {
      name: "today on the exam calendar on a weekday: black on today's fill",
      element: (
        <ExamDay
          date="2026-12-24"
          count={0}
          marked={false}
          state={{ today: true, weekend: false }}
        />
      ),
      text: '24',
    },
  ])('$name', async ({ element, text }) => {
    await render(element);
    const { text: fore, fill } = colours(screen.getByText(text));
    expect(contrastRatio(fore, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // A contrast ratio is the same whichever of the two colours is the text, so a dark label on a
  // light fill would pass too; this pins the label's own colour.
  it('keeps the white label of the raised buttons', async () => {
    await render(<RaisedButton label="LOGIN" />);
    expect(colours(screen.getByText('LOGIN')).text).toBe('#FFFFFF');
  });
});
