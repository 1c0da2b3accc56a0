/** Whether a mirror has been bound to a terminal box: `bindStatus` 1 when it has. */
export class MirrorBindStatus {
  constructor(readonly bindStatus: number) {
    Object.freeze(this);
  }
}
