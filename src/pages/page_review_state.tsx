/*
 * Draws the states of a ReviewStateBloc found in the context: StateBuilder follows its stream, and
 * reviewStateView turns the reply's checkState into the picture, title and text of a card.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { ReviewStateBloc, reviewStateView } from '../blocs/bloc_review_state';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { ReviewStepView } from '../widgets/review_step_view';
import './page_review_state.css';

/** "审核进度": how far the review of one of the user's registrations has come. */
export function ReviewStatePage(): ReactNode {
  // The page makes no bloc of its own and starts no load on mount, so it has to be rendered under
  // a provider of ReviewStateBloc; without one, reading bloc.stream would throw.
  const bloc = useBlocOf(ReviewStateBloc)!;
  return (
    <IonPage>
      {simpleAppBar({ title: '审核进度' })}
      <IonContent className="review-state-page">
        <StateBuilder
          stream={bloc.stream}
          onRetry={bloc.refresh}
          builder={(state) => {
            // A completed state without data passes undefined on, so the choice of a view for a
            // missing checkState rests with reviewStateView.
            const view = reviewStateView(state.data?.checkState);
            return (
              <div className="review-state">
                <div className="review-state__card">
                  <ReviewStepView resultColor="#e0e0e0" />
                  <img
                    className="review-state__picture"
                    src={assetUrl(`assets/images/${view.picture}.png`)}
                    alt=""
                    width={244}
                    height={158}
                  />
                  <div className="review-state__title">{view.title}</div>
                  <div className="review-state__text">{view.text}</div>
                </div>
                <div className="review-state__tear" aria-hidden="true">
                  <span />
                  <i />
                  <span />
                </div>
              </div>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export default ReviewStatePage;
