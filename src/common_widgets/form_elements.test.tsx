/*
 * Checks the text, box, button and input widgets by rendering them and reading the props and
 * flattened styles that reach the native elements. The plain widgets render alone, while the text
 * field needs a provider scope, because its country picker writes to the registration holder. Text
 * typed into a field is followed to its controller and back, and a picked country is followed to
 * the holder. Localization is initialized once before all tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { initLocalization } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { read, resetProviderList } from '../main/provider_list';
import { RegisterProvider } from '../provider/register_provider';
import { TextEditingController } from '../util/text_editing_controller';
import { CircularTextView } from './circular_text_view';
import { CommonDivider } from './common_divider';
import { CommonTextView } from './common_text_view';
import { countryByDialCode } from './country_code_select';
import { CurvedContainer } from './curved_container';
import { LoginButton } from './login_button';
import { keyboardFor, LoginTextField } from './login_text_field';

beforeAll(() => initLocalization());

/**
 * Each call resets the provider list, so no selected country carries over from an earlier test.
 * The later `read(RegisterProvider)` calls name no list and see what the widget wrote in this
 * scope.
 */
function inScope(ui: ReactNode) {
  return render(<ProviderScope list={resetProviderList()}>{ui}</ProviderScope>);
}

/**
 * Styles may be nested arrays in which later entries win; flattening gives the one object that
 * takes effect.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('CommonTextView', () => {
  // The last row is a keyword outside the known set: it must fall back to no line.
  it.each([
    ['UNDER_LINE', 'underline'],
    ['CROSS_LINE', 'line-through'],
    ['NO_LINE', 'none'],
    ['WAVY', 'none'],
  ])('decoration %s draws %s', (keyword, line) => {
    render(<CommonTextView text="Fees" decorationType={keyword} testID="t" />);
    expect(flat('t').textDecorationLine).toBe(line);
  });

  it('shows an absent text as one empty line, capped at its line limit otherwise', () => {
    render(<CommonTextView text={null} fontSize={20} testID="empty" />);
    expect(screen.getByTestId('empty')).toHaveTextContent('');
    // The empty text must still be at least as high as its font size, so the layout around it
    // keeps the line's place.
    expect(flat('empty').minHeight).toBeGreaterThanOrEqual(20);
    // From here on `screen` looks at this second render, not at the first.
    render(<CommonTextView text="long" maxLines={2} font="SF_Pro_Bold" color={0xffe53935} testID="long" />);
    expect(screen.getByTestId('long').props.numberOfLines).toBe(2);
    // The number holds alpha, red, green and blue from the top byte down: 0xffe53935 loses its
    // opaque ff and becomes "#e53935".
    expect(flat('long')).toMatchObject({ fontFamily: 'SF_Pro_Bold', color: '#e53935' });
  });

  it('runs its tap action', () => {
    const onTap = jest.fn();
    render(<CommonTextView text="More" onTap={onTap} testID="more" />);
    fireEvent.press(screen.getByTestId('more'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('boxes', () => {
  it('CurvedContainer applies its spacing and taps', () => {
    const onTap = jest.fn();
    render(
      <CurvedContainer marginTop={8} paddingLeft={12} height={40} decoration={{ borderRadius: 10 }} onTap={onTap} testID="box">
        {null}
      </CurvedContainer>,
    );
    // `marginLeft` was not passed; a side left out counts as 0.
    expect(flat('box')).toMatchObject({ marginTop: 8, marginLeft: 0, paddingLeft: 12, height: 40, borderRadius: 10 });
    fireEvent.press(screen.getByTestId('box'));
    expect(onTap).toHaveBeenCalled();
  });

  it('CommonDivider is transparent whatever colour it gets', () => {
    // An opaque red is passed on purpose, so the transparent result shows that the divider only
    // takes up space.
    render(<CommonDivider width={10} height={4} color={0xffff0000} testID="gap" />);
    expect(flat('gap')).toMatchObject({ width: 10, height: 4, backgroundColor: 'transparent' });
  });

  it('CircularTextView draws red text in a red ring on the given fill', () => {
    // `color` sets the fill alone; the ring stays red even when the fill is transparent.
    render(<CircularTextView text="4" color="transparent" testID="badge" />);
    expect(flat('badge')).toMatchObject({ borderColor: '#e53935', backgroundColor: 'transparent' });
    expect(screen.getByTestId('badge')).toHaveTextContent('4');
  });
});

describe('LoginButton', () => {
  // The columns are label, expected width and given width, so the `%p` in the title prints the
  // expected one. `Number.MAX_VALUE` stands for "as wide as the parent" and must become "100%",
  // since it is no usable layout size.
  it.each([
    ['no width', 150, undefined],
    ['a width', 220, 220],
    ['the largest number', '100%', Number.MAX_VALUE],
  ])('with %s is %p wide', (_label, expected, width) => {
    const onTap = jest.fn();
    render(<LoginButton text="Next" color={0xff304ffe} width={width} onTap={onTap} testID="next" />);
    expect(flat('next').width).toBe(expected);
    expect(flat('next').backgroundColor).toBe('#304ffe');
    fireEvent.press(screen.getByTestId('next'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('LoginTextField', () => {
  // The number flag wins: with both flags set the phone keyboard opens, not the email one.
  it.each([
    [false, false, 'default'],
    [false, true, 'email-address'],
    [true, false, 'phone-pad'],
    [true, true, 'phone-pad'],
  ])('isNumber %s, isEmail %s opens the %s keyboard', (isNumber, isEmail, keyboard) => {
    // The mapping is checked first by itself and then on the rendered field, so a failure shows
    // which of the two broke.
    expect(keyboardFor(isNumber, isEmail)).toBe(keyboard);
    inScope(<LoginTextField controller={new TextEditingController()} isNumber={isNumber} isEmail={isEmail} testID="f" />);
    expect(screen.getByTestId('f').props.keyboardType).toBe(keyboard);
  });

  it('writes typed text to its controller and shows the controller text', () => {
    const controller = new TextEditingController('a@');
    inScope(<LoginTextField controller={controller} hintText="Email" isHintText testID="email" />);
    expect(screen.getByTestId('email').props.value).toBe('a@');
    expect(screen.getByTestId('email').props.placeholder).toBe('Email');
    // Typing goes from the field to the controller; the `clear` below goes the other way and needs
    // `act`, because the change starts outside React and has to re-render the field.
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.c');
    expect(controller.text).toBe('a@b.c');
    act(() => controller.clear());
    expect(screen.getByTestId('email').props.value).toBe('');
  });

  it('passes its limits and hides a password', () => {
    inScope(
      <LoginTextField controller={new TextEditingController()} maxLength={8} maxLine={1} obscureText textCapitalization="words" testID="pw" />,
    );
    expect(screen.getByTestId('pw').props).toMatchObject({
      maxLength: 8,
      secureTextEntry: true,
      multiline: false,
      autoCapitalize: 'words',
      returnKeyType: 'done',
    });
  });

  // Without a line limit the field wraps, except when the text is hidden: React Native does not
  // support secure entry in a multiline input, so `obscureText` must force a single line.
  it.each([
    ['no line limit', undefined, false, true],
    ['three lines', 3, false, true],
    ['one line', 1, false, false],
    ['a hidden text without a line limit', undefined, true, false],
  ])('with %s (maxLine %p, hidden %p) wraps: %p, and "done" ends the entry, never adds a line', (_label, maxLine, obscureText, wraps) => {
    inScope(<LoginTextField controller={new TextEditingController()} maxLine={maxLine} obscureText={obscureText} testID="f" />);
    const props = screen.getByTestId('f').props;
    expect(props.multiline).toBe(wraps);
    expect(props.secureTextEntry).toBe(obscureText);
    // In a multiline input the return key adds a line by default. "blurAndSubmit" makes it end the
    // entry instead, and `blurOnSubmit` is the older prop for the same behaviour.
    expect(props).toMatchObject({ returnKeyType: 'done', submitBehavior: 'blurAndSubmit', blurOnSubmit: true });
    expect(typeof props.onSubmitEditing).toBe('function');
  });

  it('keeps an empty icon slot and an empty error line, and shows the error text', () => {
    inScope(<LoginTextField controller={new TextEditingController()} errorText="" testID="a" />);
    // The slot is present but has no children, so fields with and without an icon line up; only
    // `isIcon={false}` removes it.
    expect(screen.getByTestId('a.icon').children).toHaveLength(0);
    // An empty error still renders its element, which keeps the form from shifting when a message
    // appears.
    expect(screen.getByTestId('a.error')).toHaveTextContent('');
    inScope(<LoginTextField controller={new TextEditingController()} isIcon={false} errorText="Email cannot be blank" testID="b" />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('b.icon')).toBeNull();
    expect(screen.getByTestId('b.error')).toHaveTextContent('Email cannot be blank');
    expect(flat('b.error')).toMatchObject({ color: '#e53935', fontFamily: 'SF_Pro_Light' });
  });
});

describe('country-code picker', () => {
  // The picker fetches the country list on first use; its first transform under Jest is slow on a
  // busy machine, so it is loaded here rather than inside a test's or a hook's time limit.
  beforeAll(() => import('./country_code_select'), 60_000);

  it('starts on +965 and reports it to the registration holder', () => {
    inScope(<LoginTextField controller={new TextEditingController()} isCountryCode isNumber testID="mobile" />);
    expect(screen.getByTestId('mobile.country.open')).toHaveTextContent(/\+965/);
    // No pick has been made yet: the starting country must reach the holder on its own, or a user
    // who leaves the picker alone would register without one.
    expect(read(RegisterProvider).selectedCountryCode).toBe('KW');
    expect(read(RegisterProvider).selectedCountry).toMatchObject({ code: 'KW', dialCode: '+965' });
  });

  it('reports every pick', async () => {
    inScope(<LoginTextField controller={new TextEditingController()} isCountryCode testID="mobile" />);
    fireEvent.press(screen.getByTestId('mobile.country.open'));
    // The search box and the rows appear only after the list has loaded, so both are awaited with
    // `find` queries; opening the picker itself is immediate.
    fireEvent.changeText(await screen.findByLabelText('mobile.country.search'), 'Germany');
    fireEvent.press(await screen.findByText('Germany'));
    expect(read(RegisterProvider).selectedCountry).toMatchObject({ code: 'DE', dialCode: '+49' });
    expect(screen.getByTestId('mobile.country.open')).toHaveTextContent(/\+49/);
  });

  it('finds the starting country by its dial code in the bundled list', () => {
    expect(countryByDialCode('+965')?.cca2).toBe('KW');
    // An unknown dial code gives undefined, not a default country, so callers have to handle the
    // miss.
    expect(countryByDialCode('+0000')).toBeUndefined();
  });
});
