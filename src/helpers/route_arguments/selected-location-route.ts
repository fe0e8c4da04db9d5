/** The argument of "/location" (a location's id) and "/hlr" (an HLR's id, the tab unused). */
export class SelectedLocationRoute {
  /**
   * @param id the location or HLR to show
   * @param tabIndex the location screen's first tab: 0 overview, 1 info, 2 reports
   */
  constructor(
    readonly id: string,
    readonly tabIndex: number,
  ) {
    Object.freeze(this);
  }
}
