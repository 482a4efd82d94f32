import type { OrderOption } from '../../models';

/** The ordering chosen on the filter screen, kept for the run of the app. */
export class BucketFacilitiesOrderUseCase {
  private current: OrderOption = 'id';

  get order(): OrderOption {
    return this.current;
  }

  call(option: OrderOption): OrderOption {
    if (option !== this.current) this.current = option;
    return this.current;
  }
}
