import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { SchedulePage } from '../pages/page_schedule';
import { simpleAppBar } from '../widgets/app_bar';

/**
 * The schedule tab on a page of its own, for trying it out and for the browser tests. "重新载入" mounts a
 * fresh tab (a new bloc and a new request) within the running app, as opening another group does.
 */
export default function ScheduleMount({ matchId, groupId }: { matchId: string; groupId: string }): ReactNode {
  const [mount, setMount] = useState(0);
  const reload = (
    <button key="reload" type="button" data-testid="schedule-remount" onClick={() => setMount((n) => n + 1)}>
      重新载入
    </button>
  );
  return (
    <IonPage>
      {simpleAppBar({ title: '赛程', actions: [reload] })}
      <IonContent scrollY={false}>
        <SchedulePage key={mount} matchId={matchId} groupId={groupId} state="0" matchType="1" title="赛程" />
      </IonContent>
    </IonPage>
  );
}
