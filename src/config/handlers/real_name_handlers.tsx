/*
 * Builds the real-name screens, from the form and the liveness pages to the result. The two
 * liveness routes share one reader for their arguments, so both understand the same short query
 * keys.
 */
import { QvIdCardDataInfo } from '../../entities/qv_id_card_entity';
import { JsonTypes } from '../../generated/json/base/json_types';
import type { RouteBuild, RouteQuery } from '../route_query';

const cardInfoType = JsonTypes.record(QvIdCardDataInfo);

/** The texts and card record of the liveness pages; an empty query gives three empty texts and no card. */
function liveCheckArgs(q: RouteQuery) {
  // Only a wholly empty query takes this way out. With just "p" present, "a", "b" and "info" are
  // still read below.
  if (q.isEmpty) return { headUrl: '', frontUrl: '', backUrl: '', cardInfo: undefined };
  return {
    headUrl: q.text('p'),
    frontUrl: q.text('a'),
    backUrl: q.text('b'),
    cardInfo: q.record('info', cardInfoType),
  };
}

/** Real-name verification. */
export const realNameHandlers = {
  // Counterpart of realNameRoute, which writes name, card and url. Name and url become empty when
  // their key is absent, while card is passed on as raw returns it.
  realNameHandler: async (q) => {
    const { RealNamePage } = await import('../../pages/page_real_name');
    return (
      <RealNamePage
        name={q.has('name') ? q.text('name') : ''}
        card={q.raw('card')}
        url={q.has('url') ? q.text('url') : ''}
      />
    );
  },
  realNameCertificationHandler: async (q) => {
    const [{ RealNameCertificationPage }, { RealNameBloc }] = await Promise.all([
      import('../../pages/page_real_name_certification'),
      import('../../blocs/bloc_real_name'),
    ]);
    return q.provide(() => new RealNameBloc(), <RealNameCertificationPage />);
  },
  lifeCheckAlertHandler: async (q) => {
    const { LifeCheckAlert } = await import('../../pages/page_life_check_alert');
    return <LifeCheckAlert {...liveCheckArgs(q)} />;
  },
  realNameCheckResultHandler: async (q) => {
    const { RealNameCheckResultPage } = await import('../../pages/page_real_name_check_result');
    // The code stays raw, so the page must cope with a missing one.
    return <RealNameCheckResultPage code={q.raw('code')} msg={q.has('msg') ? q.text('msg') : ''} />;
  },
  lifeCheckHandler: async (q) => {
    const { LifeCheckPage } = await import('../../pages/page_life_check');
    return <LifeCheckPage {...liveCheckArgs(q)} />;
  },
} satisfies Record<string, RouteBuild>;
