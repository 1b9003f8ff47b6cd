import { Cubit } from '../../state/cubit';

export abstract class GamificationState {}
export class GamificationDisabledState extends GamificationState {}

/** The gamification layer's state; the generated app keeps it disabled. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor(readonly enabled = false) {
    super(new GamificationDisabledState());
  }
}
