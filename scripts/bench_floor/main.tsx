// The floor of `npm run bench`: the least a start can do in the app's start-up order, built from the
// app's own database, migrations and loading overlay over the blank Ionic React starter. It opens the
// database before the first frame (a first install runs the migrations, a returning start opens the
// file they left), then shows the overlay with its hold; a returning start sends the status lists and
// the three settings rounds one after another under it, and shows a list of five rows.
//
// The page's address says what to do: `?prepare` does nothing (the bench fills the origin's storage
// from it), `?company=<origin>&token=<session>` is a returning start against that company server.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { databaseFactory } from '../../src/app/database/database';
import { processWithLoading } from '../../src/app/shared/util/loading';
import { LoadingOverlayHost } from '../../src/app/shared/util/loading_host';
import { prefetchBrowserDatabase } from '../../src/platform/sql_web_engine';

const STATUS_LISTS = ['tsHdr', 'eeLine', 'eeHdr', 'POReq', 'jeHdr', 'VR'];
const PAGE_SETTINGS = ['TS', 'JE', 'EE', 'apr'];

const query = new URLSearchParams(window.location.search);
const company = query.get('company');
const token = query.get('token') ?? '';

/** One request as the app sends it: a form post with the session's headers. */
async function post(path: string, fields: Record<string, string> = {}): Promise<unknown> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const response = await fetch(`${company}${path}`, {
    method: 'POST',
    body,
    headers: { token, clientID: 'demo', companyID: '', 'app-userID': '', deviceType: 'web' },
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
}

/** What the returning start waits for under the overlay, round after round. */
async function returningRounds(): Promise<void> {
  await Promise.all(STATUS_LISTS.map((listName) => post('/tavelinGlobal/getStatusList', { listName })));
  await post('/tavelinGlobal/jsonGetCurrentUserInfo');
  await post('/user/loadNavigation');
  await Promise.all([post('/user/jsonLoadUserSettings'), ...PAGE_SETTINGS.map((page) => post('/tavelinGlobal/jsonGetUserSettingsForPage', { page }))]);
}

function Home() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void processWithLoading(async () => {
      if (company) await returningRounds();
      setReady(true);
    }, { status: 'Loading…' });
  }, []);
  return (
    <IonPage data-testid="floor_page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Floor</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {ready && company ? (
          <IonList data-testid="floor_list">
            {[1, 2, 3, 4, 5].map((row) => (
              <IonItem key={row}>
                <IonLabel>Row {row}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

async function start(): Promise<void> {
  prefetchBrowserDatabase();
  setupIonicReact({ mode: 'md' });
  await databaseFactory();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <LoadingOverlayHost />
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Home />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

if (!query.has('prepare')) void start();
