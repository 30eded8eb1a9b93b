/*
 * Checks that readers get the size reported by the provider's own layout event, and that reading
 * without a provider fails with advice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { useViewSize, ViewSizeProvider } from '../viewSize';

function ShowSize() {
  const { width, height } = useViewSize();
  return <Text>{`${width}x${height}`}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('ViewSizeProvider', () => {
  it('gives the size of its own view, not the screen, from the first layout on', () => {
    render(
      <ViewSizeProvider>
        <ShowSize />
      </ViewSizeProvider>,
    );
    expect(screen.getByText('0x0')).toBeTruthy();
    // Guards the test itself: if the window were 480 high too, a provider that wrongly reported
    // the screen's height could still pass.
    expect(Dimensions.get('window').height).not.toBe(480);

    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 40, width: 320, height: 480 } } });
    expect(screen.getByText('320x480')).toBeTruthy();
  });

  it('tells a reader outside any provider how to fix it', () => {
    // The render error is expected, so React's own console report of it is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowSize />)).toThrow(
      'useViewSize() found no ViewSizeProvider above it: wrap the module root in <ViewSizeProvider>.',
    );
  });
});
