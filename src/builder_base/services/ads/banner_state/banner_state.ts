import { Cubit } from '../../../state/cubit';
import { createHolderScope } from '../../../state/react';

export abstract class BannerState {}

export class BannerStateInitial extends BannerState {}

/**
 * The banner slot's state holder. It only ever holds `BannerStateInitial`:
 * the slot reserves it for placements that report their own state, and draws
 * nothing from it.
 */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}

/** Offered around each banner slot; created only when something reads it. */
export const BannerStateScope = createHolderScope<BannerStateCubit>('BannerStateCubit');
