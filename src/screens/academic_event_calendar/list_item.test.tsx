/*
 * Renders single cards from JSON events to check the two things a card derives: its border colour
 * and its date line with the day count.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initLocalization } from '../../main/localization';
import { Event } from '../../model/event_model';
import { ListItem } from './list_item';

beforeAll(() => initLocalization());

describe('ListItem', () => {
  // An empty string and a colour name are treated like a missing colour. The style is an array,
  // hence the flatten before its colour is read.
  it.each([
    ['a colour', '4BB56E', '#4bb56e'],
    ['a colour with "#"', '#E53935', '#e53935'],
    ['no colour', null, '#ffa726'],
    ['an empty colour', '', '#ffa726'],
    ['a colour name', 'red', '#ffa726'],
  ])('draws its border in %s', (_name, bg, css) => {
    render(<ListItem event={Event.fromJson({ title: 'Exam', from_date: '2025-03-01', to_date: '2025-03-01', bg_color: bg })} testID="card" />);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).borderColor).toBe(css);
  });

  // Both end days count, so the 1st to the 3rd is 3. In much of Europe the clocks change on 30
  // March 2025, and the second span must still give 3.
  it.each([
    ['2025-03-01', '2025-03-03', 'From 01-03-2025 To 03-03-2025 (3 Day)'],
    ['2025-03-29', '2025-03-31', 'From 29-03-2025 To 31-03-2025 (3 Day)'],
    ['2025-03-12', null, 'From 12-03-2025 To 12-03-2025 (1 Day)'],
  ])('shows %s to %s with its day count', (from, to, line) => {
    render(<ListItem event={Event.fromJson({ title: 'Exam', from_date: from, to_date: to })} testID="card" />);
    expect(screen.getByTestId('card')).toHaveTextContent(`Exam${line}`);
  });
});
