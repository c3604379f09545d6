/*
 * Checks when onReconnect calls its listener, by feeding network reports and app state changes
 * straight into the callbacks it registers. The network callback is dug out of the calls NetInfo's
 * mock recorded, the app state one out of a spy on AppState. So onReconnect has to run before
 * either callback can be fetched.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { onReconnect } from '@/platform/connectivity';

type StateListener = (state: NetInfoState) => void;

/** The network listener the phone's reconnect watch gave NetInfo. */
function networkListener(): StateListener {
  // Calls from earlier cases may still be recorded, so the newest registration is the one that
  // belongs to the current case.
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  const last = calls[calls.length - 1];
  if (!last) throw new Error('nothing listens to the network');
  return last[0] as StateListener;
}

/**
 * Reachability follows the connection unless given. An explicit null stays null, since a default
 * replaces only undefined.
 */
const state = (isConnected: boolean, isInternetReachable: boolean | null = isConnected) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

describe('the phone notices when sending may work again', () => {
  it.each([
    ['offline then online', [state(false), state(true)], 1],
    ['online from the first report: nothing changed', [state(true), state(true)], 0],
    [
      'connected to a network without the internet, then reachable',
      [state(true, false), state(true)],
      1,
    ],
    ['reachability not known yet counts as online', [state(false), state(true, null)], 1],
    ['two drops and two returns', [state(false), state(true), state(false), state(true)], 2],
  ])('%s', (_case, reports, calls) => {
    const listener = jest.fn();
    const stop = onReconnect(listener);
    const report = networkListener();
    // One call is expected per step from offline to online: false, true, false, true gives two,
    // while true, true gives none.
    for (const next of reports) report(next);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
  });

  it('counts a return to the front, and stops listening to both when asked', () => {
    const unsubscribeNetwork = jest.fn();
    // Applies to the next subscription alone, so stop() can be seen calling this very function.
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribeNetwork);
    const remove = jest.fn();
    const appState = jest
      .spyOn(AppState, 'addEventListener')
      .mockReturnValue({ remove } as unknown as ReturnType<typeof AppState.addEventListener>);
    const listener = jest.fn();
    const stop = onReconnect(listener);
    // React Native's test setup already keeps AppState's listeners: this one is the last.
    const onChange = appState.mock.calls[appState.mock.calls.length - 1]?.[1] as (
      next: string,
    ) => void;
    onChange('background');
    onChange('active');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(unsubscribeNetwork).toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
    appState.mockRestore();
  });
});
