/*
 * Drives a network picture through its stages by firing load, error and transition-end events by
 * hand, and checks which of the two stacked images is present. Loaded addresses are remembered
 * outside the component, so they outlast an unmount and have to be cleared between tests. The
 * start-up gate on pictures is replaced by mocks in the one test that needs it closed.
 */
import { act, fireEvent, render } from '@testing-library/react';
import * as startUp from '../config/start_up';
import { FadeInImage, PLACEHOLDER } from './fade_in_image';
import { forgetLoadedPictures } from './loaded_pictures';

/**
 * Queries again on each call, because either image may have been removed or added since the last
 * look; null means it is not in the tree.
 */
function parts(container: HTMLElement) {
  return {
    placeholder: container.querySelector<HTMLImageElement>('.fade-in-image__placeholder'),
    picture: container.querySelector<HTMLImageElement>('.fade-in-image__picture'),
  };
}

afterEach(() => {
  // Without this, an address loaded in one test would start as already shown in a later one, with
  // no fade to observe.
  forgetLoadedPictures();
});

describe('FadeInImage', () => {
  it('fades a cover in over the placeholder, which goes only once the fade has ended', () => {
    const { container } = render(<FadeInImage image="https://cdn.example/cover.jpg" placeholder={PLACEHOLDER} />);
    const { placeholder, picture } = parts(container);
    expect(placeholder!.getAttribute('src')).toBe(`/${PLACEHOLDER}`);
    expect(picture).not.toHaveClass('fade-in-image__picture--shown');
    // The picture lies above the placeholder in the box.
    expect(placeholder!.compareDocumentPosition(picture!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    fireEvent.load(picture!);
    expect(parts(container).picture).toHaveClass('fade-in-image__picture--shown');
    // Loading only starts the fade. Removing the placeholder now would let the background show
    // through the half-transparent picture.
    expect(parts(container).placeholder).not.toBeNull();

    fireEvent.transitionEnd(parts(container).picture!);
    expect(parts(container).placeholder).toBeNull();
  });

  it('shows a cover loaded once at once, with no fade and no placeholder, when it is built again', () => {
    const first = render(<FadeInImage image="https://cdn.example/cover.jpg" placeholder={PLACEHOLDER} />);
    // No transition end is fired in this first mount, so the load event alone is enough for the
    // address to be remembered.
    fireEvent.load(parts(first.container).picture!);
    first.unmount();

    const { container } = render(<FadeInImage image="https://cdn.example/cover.jpg" placeholder={PLACEHOLDER} />);
    expect(parts(container).picture).toHaveClass('fade-in-image__picture--shown');
    // The remembered address fills both the loaded and the faded state on the first render, which
    // is why no transition is needed to drop the placeholder.
    expect(parts(container).placeholder).toBeNull();
  });

  it('shows only the placeholder while the start holds pictures back, and loads the picture after', () => {
    let allowed = false;
    let changed = () => {};
    vi.spyOn(startUp, 'picturesAllowed').mockImplementation(() => allowed);
    // Captures the component's listener so that the test can announce the change itself; the
    // returned function stands for unsubscribing.
    vi.spyOn(startUp, 'subscribePicturesAllowed').mockImplementation((listener) => {
      changed = listener;
      return () => {};
    });
    const { container } = render(<FadeInImage image="https://cdn.example/cover.jpg" placeholder={PLACEHOLDER} />);
    expect(parts(container).picture).toBeNull();
    expect(parts(container).placeholder).not.toBeNull();
    // The flag has to change before the listener is called, so that the render it causes reads the
    // new value.
    allowed = true;
    act(() => changed());
    expect(parts(container).picture!.getAttribute('src')).toBe('https://cdn.example/cover.jpg');
    vi.restoreAllMocks();
  });

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('keeps the placeholder alone for %s', (_name, image) => {
    const { container } = render(<FadeInImage image={image} placeholder={PLACEHOLDER} />);
    expect(parts(container).placeholder).not.toBeNull();
    expect(parts(container).picture).toBeNull();
  });

  it('falls back to the placeholder when the picture fails, and starts over for a new address', () => {
    const { container, rerender } = render(<FadeInImage image="https://cdn.example/a.jpg" placeholder={PLACEHOLDER} />);
    // The failure is kept as the address that failed, not as a plain flag, which is what lets the
    // next address be tried without a remount.
    fireEvent.error(parts(container).picture!);
    expect(parts(container).picture).toBeNull();
    expect(parts(container).placeholder).not.toBeNull();

    rerender(<FadeInImage image="https://cdn.example/b.jpg" placeholder={PLACEHOLDER} />);
    expect(parts(container).picture!.getAttribute('src')).toBe('https://cdn.example/b.jpg');
    // The new address has not loaded yet, so it starts hidden above the placeholder like a first
    // picture.
    expect(parts(container).picture).not.toHaveClass('fade-in-image__picture--shown');
    expect(parts(container).placeholder).not.toBeNull();
  });
});
