import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { ScreenContext, type Screen } from '../config/navigator';
import { RefereeGameEntity } from '../entities/referee_game_entity';
import { RefereeGameAddPage } from './page_referee_game_add';

setupIonicReact();

const pop = vi.fn();
const returned = () => pop.mock.lastCall?.[0] as RefereeGameEntity;

/** The editor on a screen of its own, whose navigator records what it closes with. */
function renderEditor(info?: RefereeGameEntity) {
  // The spy is shared by both cases, so it is cleared to keep returned() from reading an earlier
  // result.
  pop.mockClear();
  render(
    <ScreenContext.Provider
      value={
        { navigator: { pop }, isActive: () => true, isTop: () => true, subscribe: () => () => {} } as unknown as Screen
      }
    >
      <RefereeGameAddPage info={info} />
    </ScreenContext.Provider>,
  );
}

describe('RefereeGameAddPage and the row that eight-a-side hides', () => {
  it('returns the stored fourth-official count of an eight-a-side record', () => {
    // Format '2' has no label for this count, so the value can only survive through its
    // controller.
    const info = RefereeGameEntity.fromJson({ match_type: '2', match_name: '联赛', fourthofficial_num: '4' });
    renderEditor(info);
    expect(screen.queryByText('第四官员')).not.toBeInTheDocument();
    expect(screen.queryByText('计时员')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('完成'));
    expect(returned().toJson()).toMatchObject({ match_type: '2', fourthofficial_num: '4' });
  });

  it('returns a count typed before "8人制" hid its row', () => {
    // Without info the editor starts as five-a-side, where this row is visible as 计时员.
    renderEditor();
    const input = screen.getByText('计时员').closest('.form-line')!.querySelector('input')!;
    fireEvent.change(input, { target: { value: '3' } });
    fireEvent.click(screen.getByText('8人制'));
    expect(screen.queryByText('计时员')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('完成'));
    expect(returned().toJson()).toMatchObject({ match_type: '2', fourthofficial_num: '3' });
  });
});
