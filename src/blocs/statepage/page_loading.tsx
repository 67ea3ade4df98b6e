import { IonSpinner } from '@ionic/react';

export interface LoadingPageProps {
  /** Kept for callers that pass one; the view always reads "正在加载". */
  msg?: string;
}

export function LoadingPage(_props: LoadingPageProps) {
  return (
    <div
      className="loading-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <IonSpinner name="circular" style={{ width: 34, height: 34, marginBottom: 16 }} />
      <span>正在加载</span>
    </div>
  );
}
