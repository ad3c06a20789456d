/*
 * Renders one request card for each case and checks what a sighted user and a screen reader get
 * from it: the button that opens it, the colours, the texts and the counters. A case gives only
 * the fields it cares about. These go through the JSON helper and ServiceRequest.fromJson, so the
 * parsing runs too, and the values left out come from the helper's request 315. Colours are
 * compared as computed styles, which is why they are written as rgb.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceRequest } from '../../../models/ServiceRequest';
import { requestJson } from '../../../testing/serviceRequestJson';
import { ServiceRequestCard } from './ServiceRequestCard';

/**
 * Call it once in a test: getByRole throws when it finds no article or more than one.
 */
function card(fields: Record<string, unknown> = {}, onOpen: (id: string) => void = () => undefined) {
  render(<ServiceRequestCard request={ServiceRequest.fromJson(requestJson(315, fields))} onOpen={onOpen} />);
  return screen.getByRole('article');
}

/**
 * The case with two photos lists this same record twice and still expects 2, so records are
 * counted without regard to equal ids.
 */
const photo = { id: 'r1', name: 'кран.jpg', size: 2048, mimeType: 'image/jpeg' };

describe('ServiceRequestCard', () => {
  it.each([
    ['an ordinary request', { status: 'inProgress' }, 'Заявка № 2025-000315, ул. Ленина, 315, в работе'],
    [
      'an emergency',
      { status: 'created', isEmergency: true },
      'Заявка № 2025-000315, ул. Ленина, 315, новая, аварийная',
    ],
  ])('opens %s through one button named by its number, address and status', (_case, fields, name) => {
    const opened: string[] = [];
    const shown = card({ id: 'sr-315', ...fields }, (id) => opened.push(id));

    // A string name must match the whole accessible name, so this line already checks cardName:
    // "Новая" in lower case, then ", аварийная" for an emergency.
    fireEvent.click(within(shown).getByRole('button', { name }));

    expect(opened).toEqual(['sr-315']);
  });

  it.each([
    ['a new request', { status: 'created' }, 'rgb(255, 253, 246)', 'rgb(224, 224, 224)'],
    ['a request in work', { status: 'inProgress' }, 'rgb(247, 254, 255)', 'rgb(224, 224, 224)'],
    ['a completed request', { status: 'completed' }, 'rgb(253, 253, 253)', 'rgb(224, 224, 224)'],
    ['a declined request', { status: 'decline' }, 'rgb(253, 253, 253)', 'rgb(224, 224, 224)'],
    ['a new emergency', { status: 'created', isEmergency: true }, 'rgb(246, 228, 231)', 'rgb(227, 172, 171)'],
    ['a completed emergency', { status: 'completed', isEmergency: true }, 'rgb(246, 228, 231)', 'rgb(227, 172, 171)'],
  ])('paints %s in its colours', (_case, fields, background, line) => {
    const shown = card(fields);

    // The emergency rows keep one pair of colours for both a created and a completed request: here
    // the emergency outranks the status.
    expect(shown).toHaveStyle({ backgroundColor: background, borderColor: line });
  });

  it.each([
    ['created', 'Новая', 'rgb(255, 249, 226)', 'rgb(238, 187, 11)'],
    ['inProgress', 'В работе', 'rgb(226, 245, 255)', 'rgb(0, 158, 227)'],
    ['completed', 'Выполнена', 'rgb(238, 243, 244)', 'rgb(122, 129, 132)'],
    ['decline', 'Отменена', 'rgb(238, 243, 244)', 'rgb(122, 129, 132)'],
  ])('shows the status %s as "%s" on its own colours', (status, text, fill, color) => {
    // getByText looks at text and not at aria-label, so the status inside the button's name is no
    // second match.
    const badge = within(card({ status })).getByText(text);

    expect(badge).toHaveStyle({ backgroundColor: fill, color });
  });

  it('marks an emergency in red: its date, its mark and a bordered badge', () => {
    const shown = card({ isEmergency: true, createdAt: '2025-03-05T06:07:00Z' });

    expect(within(shown).getByText('АВАРИЙНАЯ')).toHaveStyle({ color: 'rgb(220, 37, 33)' });
    // A transparent background is computed as rgba(0, 0, 0, 0), so the status fill of a new
    // request must be gone.
    expect(within(shown).getByText('Новая')).toHaveStyle({
      color: 'rgb(220, 37, 33)',
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    // Kathmandu time: five hours and three quarters ahead of UTC.
    expect(within(shown).getByText('05.03.2025, 11:52')).toHaveStyle({ color: 'rgb(220, 37, 33)' });
  });

  it('shows the number, the address and the text, and the date of creation in grey', () => {
    const shown = card({
      number: '2024-000315',
      address: 'ул. Ленина, 5, кв. 12',
      text: 'Течёт кран',
      createdAt: '2025-03-05T06:07:00Z',
    });

    // The article's name is shorter than the button's: the number without "№", address or status.
    expect(shown).toHaveAccessibleName('Заявка 2024-000315');
    expect(within(shown).getByText('2024-000315')).toHaveStyle({ fontWeight: '700' });
    expect(within(shown).getByText('ул. Ленина, 5, кв. 12')).toBeInTheDocument();
    expect(within(shown).getByText('Течёт кран')).toBeInTheDocument();
    expect(within(shown).getByText('05.03.2025, 11:52')).toHaveStyle({ color: 'rgb(122, 129, 132)' });
    expect(within(shown).queryByText('АВАРИЙНАЯ')).toBeNull();
  });

  it('shows no date for a request without a creation date', () => {
    const shown = card({ createdAt: null });

    // The pattern catches a date anywhere in the card; the next check shows that the rest of the
    // top line is still drawn.
    expect(within(shown).queryByText(/\d\d\.\d\d\.\d{4}/)).toBeNull();
    expect(within(shown).getByText('Новая')).toBeInTheDocument();
  });

  it.each([
    ['neither photos nor comments', [], 0, []],
    ['photos only', [photo, photo], 0, ['Вложения: 2']],
    ['comments only', [], 3, ['Комментарии: 3']],
    ['both', [photo], 4, ['Вложения: 1', 'Комментарии: 4']],
  ])('with %s shows the counters it has', (_case, resources, comments, chips) => {
    // The count of reports stays 1 in all four cases, the one without counters included: it must
    // not bring up a counter.
    const shown = card({ resources, $aggregations: { reports: 1, comments } });

    // queryAll gives an empty list rather than throwing, so the first case can compare with [].
    // The order counts too: attachments come before comments.
    expect(
      within(shown)
        .queryAllByLabelText(/^(Вложения|Комментарии):/)
        .map((chip) => chip.getAttribute('aria-label')),
    ).toEqual(chips);
  });
});
