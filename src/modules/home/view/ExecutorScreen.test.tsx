/*
 * Renders ExecutorScreen in a memory router with a UserCubit whose UserApiImpl and DioClient send
 * real HTTP requests to a local test service. The service reads `up` at each request, so a test
 * can switch between outage and recovery while the screen stays mounted. Stores and token are
 * prepared before each test, ahead of the render that starts the load. The tests then check what
 * is on screen and, through `userReads`, which reads reached the service.
 */
import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { Route, Routes } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Provide } from '../../../bloc/react';
import { UserApiImpl } from '../../../domain/UserApiImpl';
import { DioClient } from '../../../http/DioClient';
import { startTestService, validToken, type TestService } from '../../../testing/testService';
import { Storage } from '../../../storage/Storage';
import { openFakeStores } from '../../../testing/fakeStores';
import { UserCubit } from '../../profile/cubit/UserCubit';
import { ExecutorScreen } from './ExecutorScreen';

const sokolov = {
  id: 'u-sokolov',
  name: 'Соколов Дмитрий Алексеевич',
  role: 'executor',
  communications: [{ type: 'phone', value: '+79123450301' }],
  tenants: [
    { tenant: { id: 't-north', name: 'УК Северная' }, division: 'Участок №1', jobTitle: 'Электрик', role: 'executor' },
  ],
};

let service: TestService;
/** Whether the service answers the staff member or fails. */
let up: boolean;

// The page runs in a browser-like window, so the service answers across origins as the real one does.
function answer(response: ServerResponse, status: number, body?: unknown): void {
  // A request with an Authorization header is preflighted by the browser rules, so that header
  // must be named here. Failures carry the same headers; otherwise the client could not read their
  // status.
  response.writeHead(status, {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'Authorization, Content-Type, Accept',
    'content-type': 'application/json; charset=utf-8',
  });
  response.end(body === undefined ? undefined : JSON.stringify(body));
}

// Configured once, ahead of the first render; with animations off, the checks do not depend on the
// timing of transitions.
beforeAll(() => setupIonicReact({ animated: false }));

beforeEach(async () => {
  await openFakeStores();
  await Storage.setTokens(validToken('u-supervisor'), 'refresh');
  // Set again for each test, since the retry test switches it off and would leave it so if it
  // failed midway.
  up = true;
  service = await startTestService((request, response) => {
    // Preflights are answered before `up` is looked at, so an outage reaches the client as a 503
    // to its GET and not as a blocked cross-origin call.
    if (request.method === 'OPTIONS') answer(response, 204);
    else if (!up) answer(response, 503, { message: 'Сервис недоступен' });
    else if (request.url === '/v1/mobile/users/u-sokolov') answer(response, 200, sokolov);
    else answer(response, 404, { message: 'Not Found' });
  });
});

afterEach(() => service.close());

/**
 * The id goes in as a prop; the path `/executor` only has to match the router's initial entry.
 * Each call builds its own client and cubit, so nothing loaded carries over between tests.
 */
function showExecutor(id: string) {
  const client = new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl });
  render(
    <IonReactMemoryRouter initialEntries={['/executor']}>
      <Routes>
        <Route
          path="/executor"
          element={
            <Provide create={() => new UserCubit(new UserApiImpl(client))}>
              <ExecutorScreen id={id} />
            </Provide>
          }
        />
      </Routes>
    </IonReactMemoryRouter>,
  );
}

/**
 * Keeping only GETs leaves preflights out, so the expected lists count loads alone.
 */
const userReads = () => service.received.filter((request) => request.method === 'GET').map((request) => request.url);

describe('ExecutorScreen', () => {
  it('loads the staff member by id and shows the contact data under its title and a back arrow', async () => {
    showExecutor('u-sokolov');

    // Checked without waiting, straight after the render: the indicator must show before the
    // answer arrives. The `findBy` query after it waits for the loaded data.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByDisplayValue('Соколов Дмитрий Алексеевич')).toBeInTheDocument();
    expect(screen.getByDisplayValue('+79123450301')).toBeInTheDocument();
    expect(screen.getByText('Электрик')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Профиль сотрудника' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
    expect(userReads()).toEqual(['/v1/mobile/users/u-sokolov']);
  });

  it('offers a retry when the load fails, and the retry loads the staff member', async () => {
    up = false;
    showExecutor('u-sokolov');

    expect(await screen.findByText('Ошибка загрузки')).toBeInTheDocument();
    // The service must be up before the click, because the click sends the request. The failed
    // load and the retry then make two reads of the same path.
    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));

    expect(await screen.findByDisplayValue('Соколов Дмитрий Алексеевич')).toBeInTheDocument();
    expect(userReads()).toEqual(['/v1/mobile/users/u-sokolov', '/v1/mobile/users/u-sokolov']);
  });
});
