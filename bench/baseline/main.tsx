// A bare Ionic React app as its starter template makes one, with the controls the real app needs:
// the router outlet, pull to refresh, a sheet modal, a sliding item and a swiper. It is the floor
// the start-up benchmark measures the app against.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'swiper/css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { Swiper, SwiperSlide } from 'swiper/react';

// Runs at module level, so Ionic's configuration is in place before the render call at the end
// creates the first component.
setupIonicReact();

/**
 * The texts double as React keys in the list below, so they must stay distinct.
 */
const ITEMS = ['Протечка в подвале', 'Не работает лифт', 'Нет света на лестнице'];

/**
 * The refresher's handler completes at once, so the pull gesture runs without loading anything.
 */
function Home() {
  // The button sets this to true and the sheet opens at half height; dragging it down to
  // breakpoint 0 dismisses it, and onDidDismiss sets the state back to false. Without that reset
  // the state would stay true and the next press would change nothing.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Заявки</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => event.detail.complete()}>
          <IonRefresherContent />
        </IonRefresher>
        <p>Для входа в систему,</p>
        <Swiper>
          {['Новые', 'В работе', 'Выполнены'].map((tab) => (
            <SwiperSlide key={tab}>{tab}</SwiperSlide>
          ))}
        </Swiper>
        <IonList>
          {ITEMS.map((item) => (
            <IonItemSliding key={item}>
              <IonItem>
                <IonLabel>{item}</IonLabel>
              </IonItem>
              <IonItemOptions side="end">
                <IonItemOption color="danger">Удалить</IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          ))}
        </IonList>
        <IonButton onClick={() => setSheetOpen(true)}>Фильтр</IonButton>
        <IonModal
          isOpen={sheetOpen}
          initialBreakpoint={0.5}
          breakpoints={[0, 0.5, 1]}
          onDidDismiss={() => setSheetOpen(false)}
        >
          <IonContent>Фильтр</IonContent>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

// The path * matches any address, so Home shows whatever URL the page is opened at. The assertion
// relies on the HTML having a root element: createRoot throws on null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="*" element={<Home />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  </StrictMode>,
);
