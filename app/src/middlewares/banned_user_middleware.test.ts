/*
 * Feeds answer bodies to BannedMiddleware and checks its three outcomes: let through, stopped as
 * banned, or refused as unreadable. The app is wired once for the file, so a banned answer runs
 * the root's real handler, while each test gets a new navigator holding two screens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { wireApp } from '../app_wiring';
import { AppNavigator } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { registerPresenters } from '../presenter_registry';
import { MainPresenter } from '../presenters/main_presenter';
import { BannedMiddleware, setBannedHandler, UnreadableAnswer } from './banned_user_middleware';

registerPresenters();
await wireApp();

let navigator: AppNavigator;

beforeEach(() => {
  presenters.reset();
  navigator = new AppNavigator();
  navigator.push({ element: null, name: '/' });
  navigator.push({ element: null, name: '/login' });
});

/**
 * Reads the top screen at call time, because the hook replaces the navigator before each test.
 */
const inspect = (body: string) => new BannedMiddleware(navigator.top!.screen).next(body);

describe('BannedMiddleware', () => {
  // In the first row "result" is true, so next() returns before it looks at "is_banned".
  it.each([
    ['a success', '{"result":true,"is_banned":true}'],
    ['a failure without "is_banned"', '{"result":false,"message":"Wrong password"}'],
    ['a failure with "is_banned" false', '{"result":false,"is_banned":false}'],
  ])('lets %s through untouched', (_name, body) => {
    expect(inspect(body)).toBe(true);
    expect(navigator.depth).toBe(2);
  });

  it('stops a banned answer: the message shows over a fresh main shell', () => {
    const main = presenters.get(MainPresenter);
    let heard = 0;
    main.addListener(() => heard++);
    expect(inspect('{"result":false,"is_banned":true,"message":"You are banned"}')).toBe(false);
    const [shell, message] = navigator.entries;
    // The same depth as before, but with other entries: the main shell and the message stand where
    // '/' and '/login' were.
    expect(navigator.depth).toBe(2);
    expect(shell!.screen.name).toBe('/main');
    expect(message!.screen.kind).toBe('dialog');
    expect(message!.label).toBe('You are banned');
    // The old shell's listeners are dropped; its selected tab is kept.
    main.notifyListeners();
    expect(heard).toBe(0);
  });

  it('only reports a banned answer: what follows is the handler the root installed', async () => {
    const heard: Array<[string | undefined, string]> = [];
    setBannedHandler((screen, message) => heard.push([screen.name, message]));
    try {
      expect(inspect('{"result":false,"is_banned":true,"message":"You are banned"}')).toBe(false);
    } finally {
      // The handler is a module-level variable, so the recording one would stay in place for later
      // tests; wiring again restores the root's.
      await wireApp();
    }
    expect(heard).toEqual([['/login', 'You are banned']]);
    // The recording handler does not navigate, so an unchanged stack shows that the middleware
    // does not either.
    expect(navigator.depth).toBe(2);
    expect(navigator.top?.screen.name).toBe('/login');
  });

  it.each([
    ['not JSON', 'oops'],
    ['not an object', '[true]'],
    ['"result" not a boolean', '{"result":"false"}'],
    ['"is_banned" not a boolean', '{"result":false,"is_banned":1}'],
  ])('cannot read a body that is %s', (_name, body) => {
    expect(() => inspect(body)).toThrow(UnreadableAnswer);
  });
});
