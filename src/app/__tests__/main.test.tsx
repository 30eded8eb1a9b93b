/*
 * Runs `main` with the native channel and `runApp` mocked, and checks the order of the start-up
 * steps and what the first build draws. The mocked `runApp` mounts nothing: it only records the
 * root component, which `start` reads back so that a test can render it when it chooses. That gap
 * between registration and rendering is where a host call can be sent through `host`, ahead of the
 * first build.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { CHANNEL_NAME } from '../../link/hostProtocol';
import type { FakeNativeChannel } from '../../platform/channel/__mocks__/NativeWebKestrinChannel';
import * as binding from '../../platform/channel/binding';
import { MethodChannel } from '../../platform/channel/resultChannel';
import NativeWebKestrinChannel from '../../platform/channel/NativeWebKestrinChannel';
import { runApp } from '../../platform/root/runApp';
import { main } from '../main';

jest.mock('../../platform/channel/NativeWebKestrinChannel');
jest.mock('../../platform/root/runApp', () => ({ runApp: jest.fn() }));

const host = NativeWebKestrinChannel as unknown as FakeNativeChannel;
/**
 * Taken while the module loads, before the spy below replaces the export, so the spy can record
 * its step and still do the real binding that the model's channel opens on.
 */
const actualInitializeBinding = binding.initializeBinding;

/** Runs `main` and returns the root it handed to React Native. */
function start(): ComponentType {
  main();
  const calls = jest.mocked(runApp).mock.calls;
  // The mock can still hold calls from earlier tests, so the root of this start is the last one
  // recorded.
  return calls[calls.length - 1][0];
}

afterEach(() => jest.useRealTimers());

describe('main', () => {
  it('binds to the host, then registers the channel handler, then runs the view', () => {
    const order: string[] = [];
    jest.spyOn(binding, 'initializeBinding').mockImplementationOnce((servedChannels) => {
      order.push('binding');
      actualInitializeBinding(servedChannels);
    });
    // A plain function rather than an arrow, so that `this` is the channel being given its handler
    // and its name can be recorded.
    jest.spyOn(MethodChannel.prototype, 'setMethodCallHandler').mockImplementationOnce(function (this: MethodChannel) {
      order.push(`handler on ${this.name}`);
    });
    jest.mocked(runApp).mockImplementationOnce(() => void order.push('view'));

    main();

    expect(order).toEqual(['binding', `handler on ${CHANNEL_NAME}`, 'view']);
  });

  it('shows the web view in the first build when a "webLink" call came before it', async () => {
    const Root = start();
    const callId = host.send(CHANNEL_NAME, 'webLink', 'https://example.test/page');
    // The reply arrives with nothing rendered yet, which shows that the handler was in place once
    // `main` returned.
    await expect(host.replyTo(callId)).resolves.toEqual({ result: null });

    render(<Root />);

    expect(screen.getByTestId('web-view')).toHaveProp('source', { uri: 'https://example.test/page' });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });

  it('keeps the white page under the loading overlay while no host call comes', () => {
    jest.useFakeTimers();
    const Root = start();

    render(<Root />);
    // A minute of fake time passes inside `act`, so a timer that removed the overlay or opened the
    // page would show in the checks below.
    act(() => jest.advanceTimersByTime(60_000));

    expect(screen.getByLabelText('Mivolen WebKestrin Module')).toHaveStyle({ backgroundColor: '#FFFFFFFF' });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('content-area')).toBeNull();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
