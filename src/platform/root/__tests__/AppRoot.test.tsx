/*
 * Renders the native application root and checks where its props end up: title, colour and locale
 * on the root view, and the view's size in what the home page reads.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppRoot } from '../AppRoot';
import { useViewSize } from '../../scope/viewSize';

function ViewSizeProbe() {
  const { width, height } = useViewSize();
  return <Text testID="probe">{`${width}x${height}`}</Text>;
}

describe('AppRoot', () => {
  it.each([
    ['one locale', ['en-US'] as const, 'en-US'],
    ['several locales, preferred first', ['de-CH', 'en-US'] as const, 'de-CH'],
  ])(
    'labels and colours the root view and measures it for the home page, with %s',
    (_name, supportedLocales, locale) => {
      render(
        <AppRoot title="A Title" color="#102030FF" supportedLocales={supportedLocales} home={<ViewSizeProbe />} />,
      );

      // No layout event has been fired, so the probe shows the size held before any measurement;
      // that it renders at all proves home sits inside the size provider.
      expect(screen.getByTestId('probe')).toHaveTextContent('0x0');
      const root = screen.getByLabelText('A Title');
      expect(root).toHaveStyle({ backgroundColor: '#102030FF', flex: 1 });
      expect(root).toHaveProp('accessibilityLanguage', locale);
    },
  );
});
