import { useParams } from 'react-router-dom';
import { Provide } from '../bloc/react';
import { UserApiImpl } from '../domain/UserApiImpl';
import { DioClient } from '../http/DioClient';
import { ExecutorScreen } from '../modules/home/view/ExecutorScreen';
import { UserCubit } from '../modules/profile/cubit/UserCubit';

/** Another staff member's profile at its address, with a user state holder of its own, made on first lookup. */
export function ExecutorPage() {
  const { id = '' } = useParams();
  return (
    <Provide create={(read) => new UserCubit(new UserApiImpl(read(DioClient)))} lazy>
      <ExecutorScreen id={id} />
    </Provide>
  );
}
