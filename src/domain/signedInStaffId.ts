import { userIdOf } from '../http/accessToken';
import { Storage } from '../storage/Storage';

/** The id of the staff member signed in now, read from the stored access token; none when nobody is. */
export async function signedInStaffId(): Promise<string | null> {
  const token = await Storage.getToken();
  return token === null ? null : userIdOf(token);
}
