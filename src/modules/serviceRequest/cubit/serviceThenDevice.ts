import type { Result } from '../../../http/Result';

/** The service's answer, and the device's when it was asked to stand in. */
export interface ServiceThenDeviceAnswer<T> {
  readonly service: Result<T>;
  /** Null when the service's answer stands. */
  readonly device: Result<T> | null;
}

/**
 * Asks the service, and the device (the offline API) only when the service gave no payload: the
 * one fallback of the comment and report holders. With `refusalStands`, a refusal is the
 * service's final word too: a creation it refused would be refused again from the queue.
 */
export async function serviceThenDevice<T>(
  service: () => Promise<Result<T>>,
  device: () => Promise<Result<T>>,
  { refusalStands = false }: { readonly refusalStands?: boolean } = {},
): Promise<ServiceThenDeviceAnswer<T>> {
  const answer = await service();
  const stands = (answer.isSuccess && answer.data !== null) || (refusalStands && answer.isRefusal);
  return { service: answer, device: stands ? null : await device() };
}
