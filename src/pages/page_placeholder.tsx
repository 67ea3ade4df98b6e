import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigator } from '../config/navigator';

export interface PlaceholderParam {
  name: string;
  value: string;
}

export interface PlaceholderPageProps {
  route: string;
  screen: string;
  params: readonly PlaceholderParam[];
}

/** Stands in for a screen that is not built yet: names its route and shows the decoded parameters. */
export function PlaceholderPage({ route, screen, params }: PlaceholderPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => navigator.pop()}>返回</IonButton>
          </IonButtons>
          <IonTitle>{screen}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PlaceholderBody route={route} params={params} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Rows are keyed by parameter name, so names have to be unique within params; a repeated query key
 * must be merged into one entry beforehand.
 */
function PlaceholderBody({ route, params }: { route: string; params: readonly PlaceholderParam[] }): ReactNode {
  return (
    <IonList data-route={route}>
      <IonItem>
        <IonLabel>
          <h2>{route}</h2>
          <p>{params.length === 0 ? '无参数' : `${params.length} 个参数`}</p>
        </IonLabel>
      </IonItem>
      {params.map(({ name, value }) => (
        <IonItem key={name}>
          <IonLabel className="ion-text-wrap">
            <h3>{name}</h3>
            <p>{value}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/** Stands in for a tab screen of the frame. */
export function PlaceholderTab({ screen }: { screen: string }): ReactNode {
  // Returns a fragment without an IonPage, unlike PlaceholderPage, so whatever renders the tab has
  // to supply the page element.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{screen}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
