import { Cubit } from '../bloc/Cubit';
import type { SendProgress } from '../models/SendProgress';

/** The progress of the send under way from one form; none while nothing with photos is being sent. */
export class SendProgressCubit extends Cubit<SendProgress | null> {
  constructor() {
    super(null);
  }

  readonly show = (progress: SendProgress | null): void => this.emit(progress);
}
