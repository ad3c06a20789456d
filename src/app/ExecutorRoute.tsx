import { useParams } from 'react-router-dom';
import { Provide } from '../bloc/react';
import { UserApiImpl } from '../domain/UserApiImpl';
import { DioClient } from '../http/DioClient';
import { ExecutorScreen } from '../modules/home/view/ExecutorScreen';
import { UserCubit } from '../modules/profile/cubit/UserCubit';

/** Another staff member's profile, known by their id. */
export const EXECUTOR_ROUTE = '/staff/:id';

export function executorPath(id: string): string {
  return `/staff/${encodeURIComponent(id)}`;
}

/** The profile screen of another staff member, with a user state holder of its own. */
export function ExecutorRoute() {
  const { id = '' } = useParams();
  return (
    <Provide create={(read) => new UserCubit(new UserApiImpl(read(DioClient)))} lazy>
      <ExecutorScreen id={id} />
    </Provide>
  );
}
