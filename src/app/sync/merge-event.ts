/** One merge of a child stop into a parent stop, as queued until the backend has it. */
export interface MergeEvent {
  readonly parentStopId: string;
  /** The parent or the child was made on the device. */
  readonly oneStopCreatedOnDevice: boolean;
  readonly childStopId: string;
  /**
   * The transport the merge was made for, so a merge queued before a change of transport
   * still goes to its own run. Never part of the body; absent on merges queued by older
   * versions, which go to the current transport.
   */
  readonly transport?: string;
}

/** The body posted for a merge: its three members in the backend's order, without the transport. */
export function mergeEventBody(
  event: MergeEvent,
): Pick<MergeEvent, 'parentStopId' | 'oneStopCreatedOnDevice' | 'childStopId'> {
  return {
    parentStopId: event.parentStopId,
    oneStopCreatedOnDevice: event.oneStopCreatedOnDevice,
    childStopId: event.childStopId,
  };
}

/** Whether two merges join the same child into the same parent. */
export function isSameMerge(a: MergeEvent, b: MergeEvent): boolean {
  return a.parentStopId === b.parentStopId && a.childStopId === b.childStopId;
}
