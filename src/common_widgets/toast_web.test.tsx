/*
 * Imports the browser host by its full name, and checks that hiding clears the message without
 * unmounting the host, which can then show another. Each call sits in `act` so its state change is
 * drawn before the check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { hideToast, showLongToast, Toast } from './toast.web';

describe('the browser build\'s toast host', () => {
  it('hideToast takes the shown toast down at once, and a later toast shows again', () => {
    render(<Toast />);
    act(() => showLongToast('Please enter a user name or a password'));
    expect(screen.getByText('Please enter a user name or a password')).toBeTruthy();
    act(() => hideToast());
    expect(screen.queryByText('Please enter a user name or a password')).toBeNull();
    act(() => showLongToast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
  });
});
