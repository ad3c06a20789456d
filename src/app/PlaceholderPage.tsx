import { IonContent, IonPage } from '@ionic/react';

/** Stands for a screen whose own module has not been built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  );
}
