import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { argb } from '../../../helpers/colors';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { ConfirmButton } from './confirm_button';

describe('ConfirmButton', () => {
  it.each([
    ['idle', false, 1],
    ['loading', true, 0],
  ])('when %s (loading: %s) calls its action %d time(s) per tap', (_state, loading, calls) => {
    const onPress = jest.fn();
    renderWithApp(<ConfirmButton title="Login" onPress={onPress} loading={loading} testID="confirm" />);
    fireEvent.press(screen.getByTestId('confirm'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('confirm-loading') !== null).toBe(loading);
    expect(screen.queryByText('Login') !== null).toBe(!loading);
    // The loading look keeps the brand colour and the size (at least 56 high, so a title enlarged by
    // the font scale is not cut).
    expect(StyleSheet.flatten(screen.getByTestId('confirm').props.style)).toMatchObject({
      backgroundColor: argb(0xff0033db),
      minHeight: 56,
      borderRadius: 12,
      width: '100%',
    });
  });
});
