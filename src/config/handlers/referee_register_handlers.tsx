/*
 * Opens the registration wizard's four steps and the editors for bank card, level, game and
 * training. Records travel in the query as "info" and are decoded with the entity type that the
 * screen expects. The steps share stepInfo, while each editor names its own entity; no state is
 * kept here between one open and the next.
 */
import { JsonTypes } from '../../generated/json/base/json_types';
import { BankEntity } from '../../entities/bank_entity';
import { MineIndividualEntity } from '../../entities/mine_individual_entity';
import { PhysicalFitnessTestEntity } from '../../entities/physical_fitness_test_entity';
import { RefereeGameEntity } from '../../entities/referee_game_entity';
import { RefereeLevelInfoEntity } from '../../entities/referee_level_info_entity';
import { TrainingEntity } from '../../entities/training_entity';
import type { RouteBuild, RouteQuery } from '../route_query';

/**
 * One reader for the four steps, so they agree on key and entity. The result may be undefined, as
 * the pages' info then is.
 */
const stepInfo = (q: RouteQuery) => q.record('info', JsonTypes.record(MineIndividualEntity));

/** The referee and coach registration wizard and its editors. */
export const refereeRegisterHandlers = {
  refereeRegister1Handler: async (q) => {
    const [{ RefereeRegister1Page }, { RefereeRegister1Bloc }] = await Promise.all([
      import('../../pages/page_referee_register_1'),
      import('../../blocs/bloc_referee_register_1'),
    ]);
    // stepInfo runs as the page element is created, the type only when the factory is called; so a
    // bad record fails the open before the bloc exists.
    return q.provide(() => new RefereeRegister1Bloc(q.raw('type') ?? ''), <RefereeRegister1Page info={stepInfo(q)} />);
  },
  refereeRegister2Handler: async (q) => {
    const [{ RefereeRegister2Page }, { RefereeRegister2Bloc }] = await Promise.all([
      import('../../pages/page_referee_register_2'),
      import('../../blocs/bloc_referee_register_2'),
    ]);
    // Decoded once so that bloc and page work on the same object; two calls could give them
    // separate copies.
    const info = stepInfo(q);
    return q.provide(() => new RefereeRegister2Bloc(q.raw('type'), info), <RefereeRegister2Page info={info} />);
  },
  addBankCardHandler: async (q) => {
    const [{ BankCardAddPage }, { AddBankCardBloc }] = await Promise.all([
      import('../../pages/page_add_bank_card'),
      import('../../blocs/bloc_add_bank_card'),
    ]);
    // Opened without a card it starts an empty one instead of failing.
    const card = q.record('info', JsonTypes.record(BankEntity)) ?? new BankEntity();
    // The bloc takes the card, while the page is told only whether editing is enabled.
    return q.provide(() => new AddBankCardBloc(card), <BankCardAddPage enable={q.flag('enable')} />);
  },
  refereeRegister3Handler: async (q) => {
    const [{ RefereeRegister3Page }, { RefereeRegister3Bloc }] = await Promise.all([
      import('../../pages/page_referee_register_3'),
      import('../../blocs/bloc_referee_register_3'),
    ]);
    // Steps 3 and 4 fall back to type "7", step 1 to an empty string, and step 2 passes a missing
    // type on as it is.
    return q.provide(() => new RefereeRegister3Bloc(q.raw('type') ?? '7'), <RefereeRegister3Page info={stepInfo(q)} />);
  },
  refereeLevelInfoHandler: async (q) => {
    const { RefereeLevelInfoPage } = await import('../../pages/page_referee_level_info');
    // As with the bank card, a missing record becomes an empty entity; the fitness test below has
    // no such fallback and may be undefined.
    const info = q.record('info', JsonTypes.record(RefereeLevelInfoEntity)) ?? new RefereeLevelInfoEntity();
    return (
      <RefereeLevelInfoPage
        info={info}
        test={q.record('test', JsonTypes.record(PhysicalFitnessTestEntity))}
        enable={q.flag('enable')}
      />
    );
  },
  refereeRegister4Handler: async (q) => {
    const [{ RefereeRegister4Page }, { RefereeRegister4Bloc }] = await Promise.all([
      import('../../pages/page_referee_register_4'),
      import('../../blocs/bloc_referee_register_4'),
    ]);
    return q.provide(() => new RefereeRegister4Bloc(q.raw('type') ?? '7'), <RefereeRegister4Page info={stepInfo(q)} />);
  },
  refereeGameAddHandler: async (q) => {
    const { RefereeGameAddPage } = await import('../../pages/page_referee_game_add');
    return <RefereeGameAddPage info={q.record('info', JsonTypes.record(RefereeGameEntity))} />;
  },
  trainingAddHandler: async (q) => {
    const { RefereeGameTrainingAddPage } = await import('../../pages/page_training_add');
    return <RefereeGameTrainingAddPage info={q.record('info', JsonTypes.record(TrainingEntity))} />;
  },
} satisfies Record<string, RouteBuild>;
