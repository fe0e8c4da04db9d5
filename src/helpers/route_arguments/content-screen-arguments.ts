/** The argument of "/create_location/content" when the progress screen opens it to edit the location in hand. */
export class ContentScreenArguments {
  constructor(readonly editing: boolean) {
    Object.freeze(this);
  }
}
