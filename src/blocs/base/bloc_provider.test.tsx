/*
 * Checks how a bloc is found through the React tree and when its provider disposes it. Lookup
 * cases render a probe that prints the class name of what it found. Disposal cases count calls to
 * a spied dispose across rerender, unmount and a change of bloc, and wait a timer turn before each
 * count so that deferred work has finished.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { BaseDataBloc } from './bloc_data_base';
import { BaseBloc } from './bloc_base';
import { BlocProvider, useBlocOf } from './bloc_provider';
import { StateBuilder } from '../statepage/mult_state';

/**
 * Wrapping the wait in act also applies the React updates caused by states delivered during that
 * turn.
 */
const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

class TeamBloc extends BaseDataBloc {
  /**
   * An instance field shadows the prototype method, giving each bloc its own call count; the spy
   * still calls the real dispose, so the stream does close.
   */
  override readonly dispose = vi.fn(() => BaseDataBloc.prototype.dispose.call(this));
}
/**
 * Adds nothing, but gives the lookup a subclass to ask for while only a TeamBloc is provided.
 */
class SpecialTeamBloc extends TeamBloc {}
class OtherBloc extends BaseBloc {
  dispose(): void {}
}

function Probe({ Ctor }: { Ctor: abstract new (...args: never[]) => BaseBloc }) {
  const bloc = useBlocOf(Ctor);
  return <span data-testid="found">{bloc ? bloc.constructor.name : 'none'}</span>;
}

describe('useBlocOf', () => {
  it.each([
    ['the exact class', TeamBloc, 'TeamBloc'],
    ['a subclass', SpecialTeamBloc, 'none'],
    ['a base class', BaseDataBloc, 'none'],
    ['a class no provider holds', OtherBloc, 'none'],
  ])('finds the bloc by %s only when it matches exactly', (_what, Ctor, found) => {
    render(
      <BlocProvider bloc={new TeamBloc()}>
        <Probe Ctor={Ctor} />
      </BlocProvider>,
    );
    expect(screen.getByTestId('found')).toHaveTextContent(found);
  });

  // The inner provider holds a TeamBloc, so the search must carry on outward instead of stopping
  // at the nearest provider.
  it('looks past a nearer provider of another class', () => {
    const outer = new OtherBloc();
    render(
      <BlocProvider bloc={outer}>
        <BlocProvider bloc={new TeamBloc()}>
          <Probe Ctor={OtherBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('found')).toHaveTextContent('OtherBloc');
    expect(BlocProvider.of).toBe(useBlocOf);
  });
});

describe('BlocProvider disposal', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('disposes its bloc once, on unmount only (%s)', async (_mode, strict) => {
    // Created outside the tree so that rerendering hands over the same instance. StrictMode in
    // development runs effects, their cleanup and the effects again on mount, and that rehearsal
    // must not count as an unmount.
    const bloc = new TeamBloc();
    const tree = (
      <BlocProvider bloc={bloc}>
        <StateBuilder stream={bloc.stream} builder={(s) => <span>{String(s.data)}</span>} />
      </BlocProvider>
    );
    const { unmount, rerender } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await settled();
    rerender(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await settled();
    expect(bloc.dispose).not.toHaveBeenCalled();

    // Reaching the screen proves that the stream is still open after the mount and the rerender.
    bloc.onSucceed({ data: '在场' });
    await settled();
    expect(screen.getByText('在场')).toBeInTheDocument();

    unmount();
    await settled();
    expect(bloc.dispose).toHaveBeenCalledTimes(1);
    bloc.onSucceed({ data: '离场' });
    await settled();
    expect(screen.queryByText('离场')).not.toBeInTheDocument();
  });

  it('disposes the old bloc when it is handed a new one', async () => {
    const first = new TeamBloc();
    const second = new TeamBloc();
    const { rerender, unmount } = render(<BlocProvider bloc={first} />);
    // The provider stays mounted and only its prop changes, so first must be disposed without any
    // unmount, and second must survive until the real one.
    rerender(<BlocProvider bloc={second} />);
    await settled();
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect(second.dispose).not.toHaveBeenCalled();
    unmount();
    await settled();
    expect(second.dispose).toHaveBeenCalledTimes(1);
  });
});
