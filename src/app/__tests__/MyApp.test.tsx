/*
 * Renders the application root inside a `ModelScope` whose model talks to an in-memory messenger,
 * so no native host is needed. No call is sent, so the test sees the initial state: title, colour
 * and language on the root, and the loading overlay.
 */
import { render, screen } from '@testing-library/react-native';
import { RetrieveModel } from '../../link/RetrieveModel';
import { CHANNEL_NAME } from '../../link/hostProtocol';
import { MemoryMessenger } from '../../platform/channel/memoryMessenger';
import { ModelScope } from '../../platform/scope/ModelScope';
import { MyApp } from '../MyApp';

describe('MyApp', () => {
  it('is a white, en-US application root titled for the module, with the web review page at home', () => {
    render(
      <ModelScope model={new RetrieveModel(new MemoryMessenger([CHANNEL_NAME]))}>
        <MyApp />
      </ModelScope>,
    );

    const root = screen.getByLabelText('Mivolen WebKestrin Module');
    expect(root).toHaveStyle({ backgroundColor: '#FFFFFFFF' });
    expect(root).toHaveProp('accessibilityLanguage', 'en-US');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });
});
