/*
 * Presses the code page's buttons on a fresh AuthPresenter and judges them by two traces: the
 * requests a recording server received and the labels of the dialogs on the navigator. One server
 * with one canned answer serves all the tests, while the request list, navigator and screen are
 * renewed before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBaseUrl } from '../../api_request';
import { RegistrationResponse } from '../../models/auth/registration_response';
import { AppNavigator, type Screen } from '../../platform/navigator';
import { RecordingServer } from '../../test_support/recording_server';
import { AuthPresenter } from './auth_presenter';

const recording = new RecordingServer();
let navigator: AppNavigator;
let screen: Screen;

beforeAll(async () => {
  setApiBaseUrl(`${await recording.start()}/api`);
  const sent = { ...RegistrationResponse.empty(), result: true, message: 'Code sent' };
  recording.answer = () => ({ body: JSON.stringify(RegistrationResponse.toJson(sent)) });
});
afterAll(() => recording.stop());
beforeEach(() => {
  // Only setTimeout is faked: its callbacks wait until the clock is advanced, while the network
  // keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  recording.requests.length = 0;
  navigator = new AppNavigator();
  screen = navigator.push({ element: null, name: '/password_otp' });
});

/**
 * Messages are read as dialog entries in stack order, so comparing the exact list also proves that
 * no second one is showing.
 */
const messages = () => navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => e.label);

describe('the code page', () => {
  it.each([
    ['no e-mail', ''],
    ['blanks', '   '],
    ['no e-mail address', 'cleo-at-example'],
  ])('"Resend OTP" with %s sends nothing and says why, as the first send does', async (_name, email) => {
    const presenter = new AuthPresenter();
    presenter.forgotEmailInput.text = email;
    await presenter.onPressResendOtp(screen);
    expect(recording.requests).toEqual([]);
    expect(messages()).toEqual(['Please enter valid email']);
  });

  it('"Resend OTP" mails the code again to the e-mail as trimmed', async () => {
    const presenter = new AuthPresenter();
    presenter.forgotEmailInput.text = ' cleo@example.com ';
    await presenter.onPressResendOtp(screen);
    expect(recording.requests.map((r) => [r.url, JSON.parse(r.body.toString())])).toEqual([
      ['/api/forget-password', { email: 'cleo@example.com' }],
    ]);
    expect(messages()).toEqual(['Code sent']);
  });

  it('a code of blanks is refused as no code', async () => {
    const presenter = new AuthPresenter();
    presenter.forgotEmailInput.text = 'cleo@example.com';
    presenter.codeInput.text = '   ';
    presenter.newPasswordInput.text = 'fresh-pass-2';
    presenter.newConfirmInput.text = 'fresh-pass-2';
    await presenter.onPressConfirm(screen);
    // The e-mail and both passwords are in order here, so the blank code alone stops the press
    // before a request.
    expect(recording.requests).toEqual([]);
    expect(messages()).toEqual(['Enter OTP code']);
  });
});
