/*
 * Renders server HTML through HtmlText and checks where tapped links go, which image addresses are
 * measured, how very deep markup is drawn and which font the text gets. Link taps end in the
 * caller's callback or in the fake platform's list of opened addresses, so the fake is installed
 * before rendering. An empty async act after each render lets pending promises and their state
 * updates finish before the queries run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { HtmlText } from './html_text';

const HTML =
  '<p>Read <a href="https://school.example/circular.pdf">the circular</a>, ' +
  '<a href="mailto:office@school.example">write</a> or <a href="javascript:alert(1)">click here</a>.</p>';

describe('HtmlText', () => {
  it('hands web links to the caller, mail to the system, and a script link nowhere', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    const onWebLink = jest.fn();
    render(<HtmlText html={HTML} onWebLink={onWebLink} testID="details.html" />);
    await act(async () => {});
    fireEvent.press(screen.getByText('the circular'));
    fireEvent.press(screen.getByText('write'));
    fireEvent.press(screen.getByText('click here'));
    await act(async () => {});
    // Comparing the whole call list also covers the script link: had it been let through, it would
    // show up as an extra entry here or in openedUrls.
    expect(onWebLink.mock.calls).toEqual([['https://school.example/circular.pdf']]);
    expect(fake.calls.openedUrls).toEqual(['mailto:office@school.example']);
  });

  it('loads images only from web addresses', async () => {
    const asked: string[] = [];
    jest.spyOn(Image, 'getSize').mockImplementation(async (uri: string) => {
      asked.push(uri);
      return { width: 10, height: 10 };
    });
    render(
      <HtmlText html={'<img src="file:///data/secret.png"/><img src="javascript:x"/><img src="https://school.example/a.png"/>'} />,
    );
    await act(async () => {});
    expect(asked).toEqual(['https://school.example/a.png']);
  });

  // Nested deeper than the renderer walks: the text still shows, drawn flat below the cut.
  it.each([
    ['1,500 nested <i>', `${'<i>'.repeat(1500)}deep note${'</i>'.repeat(1500)}`],
    ['1,500 unclosed <i>', `<p>Term dates</p>${'<i>'.repeat(1500)}deep note`],
    ['3,000 nested <div>', `${'<div>'.repeat(3000)}deep note${'</div>'.repeat(3000)}`],
    ['3,000 nested <div>, a word on each level', `${'<div>level '.repeat(3000)}deep note${'</div>'.repeat(3000)}`],
  ])('draws %s without exhausting the stack', async (_label, html) => {
    render(<HtmlText html={html} testID="deep" />);
    await act(async () => {});
    expect(screen.getByText(/deep note/)).toBeTruthy();
  });

  it('keeps the markup above the cut, and block ends below it as spaces', async () => {
    // Sixty wrappers put both paragraphs below the cut. The end of the first one becomes the
    // single space between "January." and "Classes", and the bold tag adds no break, so the rest
    // matches as one string.
    const below = `${'<div>'.repeat(60)}<p>January.</p><p>Classes <b>resume</b></p>${'</div>'.repeat(60)}`;
    render(<HtmlText html={`<p><b>Bold head</b></p>${below}`} />);
    await act(async () => {});
    expect(screen.getByText('Bold head')).toBeTruthy();
    expect(screen.getByText('January. Classes resume')).toBeTruthy();
  });

  // The renderer keeps only font families it knows; ours are the app's faces.
  it.each([
    ['without a style of its own (the student-not-found message)', undefined, 'SF_Pro_Regular'],
    ['with the details body style', { fontFamily: 'SF_Pro_Regular', fontSize: 15 }, 'SF_Pro_Regular'],
    ['with a lighter face', { fontFamily: 'SF_Pro_Light' }, 'SF_Pro_Light'],
  ])('draws server HTML %s in the app face', async (_label, baseStyle, family) => {
    render(<HtmlText html="<div><p>Term <b>dates</b></p></div>" baseStyle={baseStyle} />);
    await act(async () => {});
    // The bold word is a text element of its own, so its family is read separately from the
    // paragraph's.
    const fonts = [screen.getByText(/^Term/), screen.getByText('dates')].map((t) => StyleSheet.flatten(t.props.style).fontFamily);
    expect(fonts).toEqual([family, family]);
  });
});
