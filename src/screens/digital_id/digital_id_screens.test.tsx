/*
 * Checks how a student record becomes a list card, how it becomes the texts of the card page, and
 * when the QR code gives way to its icon. The card is rendered alone from a hand-built student,
 * with no provider or list around it.
 */
import { render, screen } from '@testing-library/react-native';

import { initLocalization, tr } from '../../main/localization';
import { DigitalIdStudent } from '../../model/digital_id_card_model';
import { CardQrCode } from './digital_id_qr';
import { cardLook, cardTexts, DigitalCardListingScreen } from './digital_id_screens';

// The factory stands for the whole module: this hook with zero insets is all that can be imported
// from it here.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

beforeAll(() => initLocalization());

describe('a list card by its status', () => {
  // The lower-case "approved" row pins that the status is compared with its case.
  test.each<[string | null, string, string]>([
    ['Approved', '#418B4A', 'view'],
    ['approved', '#F26768', 'edit'],
    ['Pending', '#F26768', 'edit'],
    [null, '#F26768', 'edit'],
  ])('%s → %s, %s', (status, colour, tab) => {
    const student = new DigitalIdStudent({ student_name: 'Aarav', status });
    expect(cardLook(student)).toMatchObject({ badge: { color: colour }, tab });
    render(<DigitalCardListingScreen student={student} index={0} />);
    expect(screen.getByTestId('digital_id.card.0.tab')).toHaveTextContent(tr(tab));
    expect(screen.getByTestId('digital_id.card.0.status')).toHaveTextContent(status ?? '');
  });

  test('the card page gets the eight texts, absent ones empty', () => {
    const texts = cardTexts(new DigitalIdStudent({ student_name: 'Maya', class_name: '2', division_name: 'B' }));
    expect(texts).toEqual({ name: 'Maya', photo: '', mobileNumber: '', admissionNumber: '', classLine: '2 B', area: '', transport: '', qrText: '' });
  });
});

describe('the QR code', () => {
  test.each([
    ['an empty text', ''],
    ['a text over the capacity of a QR code', 'x'.repeat(8000)],
  ])('%s shows the grey icon', async (_, value) => {
    render(<CardQrCode value={value} testID="qr" />);
    // An empty text gives the icon at the first render, but an overlong one only after the
    // renderer's error has set state in a microtask, hence the wait.
    expect(await screen.findByTestId('qr.icon')).toBeTruthy();
    expect(screen.queryByTestId('qr')).toBeNull();
  });

  test('a card address is drawn as a code', () => {
    render(<CardQrCode value="https://ids.example/cards/1001" testID="qr" />);
    expect(screen.getByTestId('qr')).toBeTruthy();
  });
});
