import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { SchedulePage } from '../pages/page_schedule';
import { simpleAppBar } from '../widgets/app_bar';

/** The schedule tab on a page of its own, for trying it out and for the browser tests. */
export default function ScheduleMount({ matchId, groupId }: { matchId: string; groupId: string }): ReactNode {
  return (
    <IonPage>
      {simpleAppBar({ title: '赛程' })}
      <IonContent scrollY={false}>
        <SchedulePage matchId={matchId} groupId={groupId} state="0" matchType="1" title="赛程" />
      </IonContent>
    </IonPage>
  );
}
