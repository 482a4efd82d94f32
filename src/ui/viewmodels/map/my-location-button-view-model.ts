import { InitialMapConfig, type Geolocation } from '../../../domain/models';
import type { GetLocalitationUiService } from '../../../domain/use-cases/map/get-localitation-ui-service';
import { LogicComponentState, LogicComponentViewModel } from '../base/view-model';

const DEFAULT_CENTRE = InitialMapConfig.defaultConfig.geolocation;

export abstract class MyLocationButtonState extends LogicComponentState {}
/** The button can be pressed. */
export class MyLocationReady extends MyLocationButtonState {
  static readonly instance = new MyLocationReady();
}
/** A position request is running: the button waits for its answer. */
export class MyLocationLoading extends MyLocationButtonState {
  static readonly instance = new MyLocationLoading();
}

export class MyLocationButtonViewModel extends LogicComponentViewModel<MyLocationButtonState> {
  private position: Geolocation = DEFAULT_CENTRE;

  constructor(private readonly localitation: Pick<GetLocalitationUiService, 'onRequestCurrentLocation'>) {
    super(MyLocationReady.instance);
  }

  get lastPosition(): Geolocation {
    return this.position;
  }

  /**
   * Asks for the position and hands it over (the default centre when none was obtained). The button stays
   * disabled until the answer arrives, so repeated presses cannot stack permission dialogs.
   */
  async onFocusToCurrentLocation(
    onPosition: (position: Geolocation) => void,
    explainPermission: () => Promise<void>,
  ): Promise<void> {
    if (this.state instanceof MyLocationLoading) return;
    this.emit(MyLocationLoading.instance);
    this.position = DEFAULT_CENTRE;
    try {
      await this.localitation.onRequestCurrentLocation((position) => {
        this.position = position ?? DEFAULT_CENTRE;
        onPosition(this.position);
      }, explainPermission);
    } finally {
      this.emit(MyLocationReady.instance);
    }
  }
}
