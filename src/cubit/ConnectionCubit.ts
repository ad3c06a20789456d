import { Cubit } from '../bloc/Cubit';

/** Whether the service was found reachable by the latest check; a new state only on a change. */
export class ConnectionCubit extends Cubit<boolean> {
  constructor() {
    super(true);
  }

  /**
   * Screens reload their lists when the state turns true, so an unchanged answer is not
   * published: they reload once per return of the connection, not at every check.
   */
  setConnection(value: boolean): void {
    if (value !== this.state) this.emit(value);
  }
}
