/*
 * Builds the qualification screens from their queries, loading page and bloc modules together
 * where a bloc is needed. Values for the page are decoded while the handler runs, whereas those
 * read inside a factory wait until the bloc is built.
 */
import { MineIndividualEntity } from '../../entities/mine_individual_entity';
import { JsonTypes } from '../../generated/json/base/json_types';
import type { RouteBuild } from '../route_query';

/** The qualification choice, review state, qualification home, person search and other registrations. */
export const qualificationHandlers = {
  identityChooseHandler: async (q) => {
    const [{ IdentityChoosePage }, { IdentityChooseBloc }] = await Promise.all([
      import('../../pages/page_identity_choose'),
      import('../../blocs/bloc_identity_choose'),
    ]);
    const label = q.list('label', JsonTypes.list(MineIndividualEntity));
    return q.provide(() => new IdentityChooseBloc(), <IdentityChoosePage label={label} />);
  },
  otherRegisterHandler: async (q) => {
    const [{ OtherRegisterPage }, { OtherRegisterBloc }] = await Promise.all([
      import('../../pages/page_other_register'),
      import('../../blocs/bloc_other_register'),
    ]);
    const info = q.record('info', JsonTypes.record(MineIndividualEntity));
    // The title is optional: text is called only when the key is present, otherwise the page gets
    // an empty title.
    const title = q.has('title') ? q.text('title') : '';
    return q.provide(() => new OtherRegisterBloc(q.raw('type') ?? ''), <OtherRegisterPage info={info} title={title} />);
  },
  reviewStateHandler: async (q) => {
    const [{ ReviewStatePage }, { ReviewStateBloc }] = await Promise.all([
      import('../../pages/page_review_state'),
      import('../../blocs/bloc_review_state'),
    ]);
    // Without a type the review state opens for "7", unlike the other registration above, which
    // falls back to an empty string.
    return q.provide(() => new ReviewStateBloc(q.raw('type') ?? '7'), <ReviewStatePage />);
  },
  identityInfoHandler: async (q) => {
    const [{ IdentityInfoPage }, { IdentityInfoBloc }] = await Promise.all([
      import('../../pages/page_identity_info'),
      import('../../blocs/bloc_identity_info'),
    ]);
    // No fallback here: a missing id reaches the bloc as missing, not as an empty string.
    return q.provide(() => new IdentityInfoBloc(q.raw('id')), <IdentityInfoPage />);
  },
  identitySearchHandler: async (q) => {
    const { IdentitySearchPage } = await import('../../pages/page_identity_search');
    return <IdentitySearchPage id={q.raw('id')} />;
  },
} satisfies Record<string, RouteBuild>;
