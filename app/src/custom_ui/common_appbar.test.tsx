// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wireApp } from '../app_wiring';
import { AppNavigator, type Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { registerPresenters } from '../presenter_registry';
import { CommonAppbar } from './common_appbar';

describe('CommonAppbar', () => {
  let navigator: AppNavigator;
  let below: Screen;
  let page: Screen;

  beforeEach(async () => {
    // The presenters are registered and the wiring is awaited before any navigator or bar is made.
    registerPresenters();
    await wireApp();
    navigator = new AppNavigator();
    // Three entries let the two ways back be told apart: a plain pop leaves two of them, while
    // `gotoMain` leaves one.
    below = navigator.push({ element: null, name: '/main', transition: 'none' });
    navigator.push({ element: null, name: '/account', transition: 'none' });
    page = navigator.push({ element: null, name: '/orders', transition: 'none' });
  });
  afterEach(() => {
    cleanup();
    // The registry is shared by the whole module, so it is reset to keep one test's presenters
    // from reaching the next.
    presenters.reset();
  });

  it('without a back button shows the title only', () => {
    render(CommonAppbar.show(page, 'Orders', { showBackButton: false }));
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('back pops the page', () => {
    render(CommonAppbar.show(page, 'Orders'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.depth).toBe(2);
    expect(page.mounted).toBe(false);
  });

  it('back with gotoMain leaves a fresh main shell alone on the stack', () => {
    render(CommonAppbar.show(page, 'Orders', { gotoMain: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries.map((e) => e.screen.name)).toEqual(['/main']);
    // The name can't prove a fresh shell, since the old one was "/main" too; only comparing the
    // screen objects shows that it was replaced.
    expect(navigator.entries[0]!.screen).not.toBe(below);
    expect(below.mounted).toBe(false);
  });

  it('draws the given bottom under the bar', () => {
    render(CommonAppbar.show(page, 'Orders', { bottom: <input aria-label="Search" /> }));
    // A page's header element has the banner role, so this checks that the field sits inside the
    // bar's own header.
    expect(screen.getByRole('banner').contains(screen.getByRole('textbox', { name: 'Search' }))).toBe(true);
  });
});
