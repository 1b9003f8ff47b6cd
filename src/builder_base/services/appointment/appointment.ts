import { Cubit } from '../../state/cubit';

/** Settings of the appointment-booking service; disabled in apps without a booking screen. */
export class SimplybookApiConfig {
  constructor(
    readonly enabled = false,
    readonly company = '',
    readonly login = '',
    readonly apiKey = '',
    readonly secretKey = '',
    readonly serverUrl = '',
    readonly loginUrl = '',
  ) {}
}

/** Bookings fetched during this run. */
export class AppointmentCache {
  readonly bookings = new Map<string, unknown>();
}

/** Access to the booking service; inert while its configuration is disabled. */
export class AppointmentRepository {
  constructor(
    readonly config: SimplybookApiConfig,
    readonly cache: AppointmentCache,
  ) {}

  get isEnabled(): boolean {
    return this.config.enabled;
  }
}

export class GlobalAppointmentState {
  constructor(readonly bookings: readonly unknown[] = []) {}
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor(readonly repository: AppointmentRepository) {
    super(new GlobalAppointmentState());
  }
}
