import type { Friend } from '../../data/models/friend';

/** The argument of "/send_message": the friend to write to. */
export class SendMessageScreenArguments {
  constructor(readonly friend: Friend) {
    Object.freeze(this);
  }
}
