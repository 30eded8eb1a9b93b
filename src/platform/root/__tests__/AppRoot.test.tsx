import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppRoot } from '../AppRoot';
import { useAppSettings } from '../AppRootShared';
import { useViewSize } from '../../scope/viewSize';

function SettingsProbe() {
  const { title, color, locale } = useAppSettings();
  const { width, height } = useViewSize();
  return <Text testID="probe">{[title, color, locale, `${width}x${height}`].join(' | ')}</Text>;
}

describe('AppRoot', () => {
  it.each([
    ['one locale', ['en-US'] as const, 'en-US'],
    ['several locales, preferred first', ['de-CH', 'en-US'] as const, 'de-CH'],
  ])('hands its settings to the home page and the root view, with %s', (_name, supportedLocales, locale) => {
    render(<AppRoot title="A Title" color="#102030FF" supportedLocales={supportedLocales} home={<SettingsProbe />} />);

    expect(screen.getByTestId('probe')).toHaveTextContent(`A Title | #102030FF | ${locale} | 0x0`);
    const root = screen.getByLabelText('A Title');
    expect(root).toHaveStyle({ backgroundColor: '#102030FF', flex: 1 });
    expect(root).toHaveProp('accessibilityLanguage', locale);
  });

  it('refuses to give settings outside an application root', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SettingsProbe />)).toThrow('useAppSettings() found no AppRoot above it.');
  });
});
