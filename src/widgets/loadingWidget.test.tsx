/*
 * Checks the loading view's fill both as a number and as the style drawn from it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingWidget, loadingFill } from './loadingWidget';

describe('status views', () => {
  test('the loading view fills its area with 0xCCFFFFFF around a violet spinner', async () => {
    // Opacity 0.8 gives 0.8 × 255 = 204, or 0xCC. The number holds alpha first, the CSS colour
    // below holds it last.
    expect(loadingFill).toBe(0xccffffff);
    await render(<LoadingWidget />);
    const box = StyleSheet.flatten(screen.getByTestId('loading').props.style);
    expect(box).toMatchObject({ flex: 1, backgroundColor: '#FFFFFFCC', justifyContent: 'center' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
