// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageView } from './image_view';

// The tree is unmounted before the mocks are restored, so a picture still mounted releases its
// object URL through the spy and not the real function.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks both elements up anew on each call, because they come and go as the picture loads or
 * fails; a result taken before an event may be out of date after it.
 */
const parts = (root: HTMLElement) => ({
  img: root.querySelector('img'),
  placeholder: root.querySelector('[data-placeholder]'),
});

describe('ImageView', () => {
  // The rows hold functions, so each element is built inside its own test. All three ways to make
  // a picture must treat an empty address alike.
  it.each([
    ['ImageView', () => <ImageView url="" width={80} height={80} />],
    ['svg', () => ImageView.svg('')],
    ['round', () => ImageView.round('')],
  ])('%s with an empty address shows the placeholder, never a broken picture', (_name, make) => {
    const { container } = render(make());
    expect(parts(container).img).toBeNull();
    expect(parts(container).placeholder).not.toBeNull();
  });

  it('reserves its box and shows the placeholder until the picture has loaded', () => {
    const { container } = render(<ImageView url="/api/media/p/1.svg" width={160} height={120} radius={8} />);
    // The size is on the outer box and is checked before any load event, so the space is held
    // while the picture is still on its way.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['160px', '120px', '8px']);
    const { img, placeholder } = parts(container);
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('decoding')).toBe('async');
    // Both are present at this point: the picture has to be in the document to load, and the
    // placeholder stays until it has.
    expect(placeholder).not.toBeNull();

    // The load event is fired by hand, and `act` applies the state change it causes before the
    // checks below.
    act(() => {
      fireEvent.load(img as HTMLImageElement);
    });
    expect(parts(container).placeholder).toBeNull();
    expect(parts(container).img).not.toBeNull();
  });

  // The two attributes must change together: the first picture is eager with high priority, the
  // others are lazy and leave the priority to the browser.
  it.each([
    ['the picture a first look lands on', true, 'eager', 'high'],
    ['any other picture', false, 'lazy', 'auto'],
  ] as const)('%s is asked for as %s', (_name, first, loading, priority) => {
    const { container } = render(<ImageView url="/api/media/banner/1.svg" width="100%" height={150} first={first} />);
    const { img } = parts(container);
    expect([img?.getAttribute('loading'), img?.getAttribute('fetchpriority')]).toEqual([loading, priority]);
  });

  it('drops a picture that failed for the placeholder, and starts again for a new address', () => {
    const { container, rerender } = render(<ImageView url="/api/media/missing.svg" width={40} height={40} />);
    act(() => {
      fireEvent.error(parts(container).img as HTMLImageElement);
    });
    expect(parts(container).img).toBeNull();
    expect(parts(container).placeholder).not.toBeNull();

    // The same component instance gets a new address, so a failure must not outlive the address it
    // belongs to.
    rerender(<ImageView url="/api/media/p/2.svg" width={40} height={40} />);
    expect(parts(container).img?.getAttribute('src')).toBe('/api/media/p/2.svg');
    // The new picture hasn't loaded yet, so the placeholder shows again beside it.
    expect(parts(container).placeholder).not.toBeNull();
  });

  it('names the picture on its box only when given a text', () => {
    const { container, rerender } = render(<ImageView url="/a.svg" />);
    expect(container.firstElementChild?.getAttribute('role')).toBeNull();
    rerender(<ImageView url="/a.svg" alt="Avatar" />);
    expect(container.firstElementChild?.getAttribute('aria-label')).toBe('Avatar');
  });

  it('round is a 120 circle whose picture bypasses the picture cache', () => {
    const { container } = render(ImageView.round('/api/media/avatars/7.svg'));
    const box = container.firstElementChild as HTMLElement;
    // A radius of 60px is half of 120px, which makes the square box a circle.
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['120px', '120px', '60px']);
    // A fragment isn't sent to the server, so the same picture is requested although its address
    // differs from the plain one.
    expect(parts(container).img?.getAttribute('src')).toBe('/api/media/avatars/7.svg#fresh');
  });

  it('roundFileImage shows the picked file and lets go of it when it leaves', () => {
    // A fixed address is returned, so the test can follow it from the picture's `src` to its
    // release.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const file = new Blob(['<svg/>'], { type: 'image/svg+xml' });
    const { container, unmount } = render(ImageView.roundFileImage(file));
    expect(parts(container).img?.getAttribute('src')).toBe('blob:picked');
    expect(create).toHaveBeenCalledWith(file);
    unmount();
    expect(revoke).toHaveBeenLastCalledWith('blob:picked');
    // Equal counts show that each address created was also released, even if the component made
    // more than one.
    expect(revoke).toHaveBeenCalledTimes(create.mock.calls.length);
  });
});
