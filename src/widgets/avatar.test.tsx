/*
 * Follows an avatar through its states: placeholder only, picture waiting, fading in, or shown at
 * once. The DOM image events are fired by hand, so nothing depends on the network, and the class
 * names tell which state was reached. A memory of loaded pictures outlives the single component,
 * which is why it is cleared after each case.
 */
import { fireEvent, render } from '@testing-library/react';
import { Avatar } from './avatar';
import { forgetLoadedPictures } from './loaded_pictures';
import { MinorAvatar } from './minor_avatar';

const PLACEHOLDER = 'assets/images/ic_team_logo.png';

/**
 * Looks both images up afresh on each call, since either one can be added or removed between two
 * renders.
 */
function images(container: HTMLElement) {
  return {
    placeholder: container.querySelector<HTMLImageElement>('.avatar__placeholder'),
    picture: container.querySelector<HTMLImageElement>('.avatar__picture'),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Several cases use the same logo URL. Without this, a picture loaded in one of them would be
  // shown at once in the next instead of waiting.
  forgetLoadedPictures();
});

describe('Avatar.assetNetwork', () => {
  it('keeps showing its placeholder for an empty URL', () => {
    const { container } = render(<Avatar.assetNetwork image="" placeholder={PLACEHOLDER} width={50} height={50} />);
    const { placeholder, picture } = images(container);
    // Reads the attribute and not the src property, which would give the absolute URL. The leading
    // slash comes from the base path.
    expect(placeholder!.getAttribute('src')).toBe(`/${PLACEHOLDER}`);
    expect(picture).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    // Half of the 50 px width, which makes the box a circle.
    expect(box.style.borderRadius).toBe('25px');
    expect(box).toHaveAttribute('role', 'img');
  });

  it('fades from the placeholder to the picture once it has loaded', () => {
    const { container } = render(
      <Avatar.assetNetwork image="https://cdn.example/logo.png" placeholder={PLACEHOLDER} width={40} height={40} />,
    );
    // The picture is already in the DOM while it waits, as it has to load there; only its class
    // changes on the load event.
    expect(images(container).picture).toHaveClass('avatar__picture--waiting');
    fireEvent.load(images(container).picture!);
    expect(images(container).picture).toHaveClass('avatar__picture--fading');
    expect(images(container).placeholder).toHaveClass('avatar__placeholder--out');
  });

  it('shows a picture from the image cache at once, without the placeholder', () => {
    // Both getters are needed: complete is also true for an image that failed, and only a natural
    // width above 0 proves that there is a picture. They are set on the prototype because the
    // element does not exist before the render.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(64);
    const { container } = render(
      <Avatar.assetNetwork image="https://cdn.example/logo.png" placeholder={PLACEHOLDER} width={40} height={40} />,
    );
    expect(images(container).placeholder).toBeNull();
    expect(images(container).picture).toHaveClass('avatar__picture--shown');
  });

  it('shows a picture loaded once at once when its row is built again, and fades in one not loaded yet', () => {
    const logo = (image: string) => (
      <Avatar.assetNetwork image={image} placeholder={PLACEHOLDER} width={40} height={40} />
    );
    const first = render(logo('https://cdn.example/a.png'));
    fireEvent.load(images(first.container).picture!);
    // Unmounting discards the component's own state, so the second render can only know the
    // picture from the shared memory.
    first.unmount();

    const again = render(logo('https://cdn.example/a.png'));
    expect(images(again.container).placeholder).toBeNull();
    expect(images(again.container).picture).toHaveClass('avatar__picture--shown');
    // The same mounted avatar gets a URL that was never loaded, so it must leave the shown state
    // and bring its placeholder back.
    again.rerender(logo('https://cdn.example/b.png'));
    expect(images(again.container).picture).toHaveClass('avatar__picture--waiting');
    expect(images(again.container).placeholder).not.toBeNull();
  });

  it('falls back to the placeholder when the picture cannot be loaded, and starts over for a new URL', () => {
    const { container, rerender } = render(
      <Avatar.assetNetwork image="https://cdn.example/gone.png" placeholder={PLACEHOLDER} width={40} height={40} />,
    );
    // After a failure the picture element is gone and the placeholder is fully visible, not faded
    // out.
    fireEvent.error(images(container).picture!);
    expect(images(container).picture).toBeNull();
    expect(images(container).placeholder).not.toHaveClass('avatar__placeholder--out');

    // The failure belongs to the old URL only, so a new one gets its own attempt.
    rerender(
      <Avatar.assetNetwork image="https://cdn.example/new.png" placeholder={PLACEHOLDER} width={40} height={40} />,
    );
    expect(images(container).picture).toHaveClass('avatar__picture--waiting');
  });
});

describe('MinorAvatar', () => {
  it('shows the default portrait with its label', () => {
    const { container, getByText } = render(<MinorAvatar width={40} height={40} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_avatar.png');
    expect(getByText('未成年保护')).toBeInTheDocument();
  });
});
