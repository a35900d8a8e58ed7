import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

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
});
