// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorHost, type ScreenSlot, useScreen, useScreenSlot } from './navigator_host';

afterEach(cleanup);

const slot: ScreenSlot = { screen: null };
const heard: Array<[string | undefined, boolean]> = [];
const holder = () => slot.screen;

/** Takes the slot while it is the top page, as the product details page does; the probe tells what `kept` read. */
function Page() {
  const screen = useScreen();
  const onTop = useSyncExternalStore(screen.navigator.subscribe, () => screen.navigator.top?.screen === screen);
  const state = useScreenSlot(slot, onTop);
  return <button type="button" onClick={() => heard.push([slot.screen?.name, state.kept])} data-testid="probe" />;
}

describe('useScreenSlot', () => {
  it('fills the slot before the first paint; a page taken over and shown again knows it lost the slot', async () => {
    slot.screen = null;
    heard.length = 0;
    const navigator = new AppNavigator();
    render(
      <NavigatorHost
        navigator={navigator}
        initial={() => navigator.push({ element: <Page />, name: '/a', transition: 'none' })}
      />,
    );
    await act(async () => undefined);
    expect(holder()?.name).toBe('/a');
    const second = await act(async () => navigator.push({ element: <Page />, name: '/b', transition: 'none' }));
    // The host draws a change after the next frame.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(holder()).toBe(second);
    await act(async () => {
      navigator.pop();
    });
    await act(async () => new Promise((done) => setTimeout(done, 300)));
    expect(holder()?.name).toBe('/a');
    const probes = document.querySelectorAll<HTMLButtonElement>('[data-testid="probe"]');
    act(() => probes[0]!.click());
    // Taken back from /b: not kept. Covered by a page that leaves the slot alone, it is kept.
    navigator.push({ element: null, name: '/c', transition: 'none' });
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    await act(async () => {
      navigator.pop();
    });
    await act(async () => new Promise((done) => setTimeout(done, 300)));
    act(() => probes[0]!.click());
    expect(heard).toEqual([
      ['/a', false],
      ['/a', true],
    ]);
  });
});
