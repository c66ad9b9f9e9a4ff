// Kept apart from the loads on demand (`on-demand.ts`): the start's own code needs only this,
// and would otherwise carry them, which only the signed-in screens use.

/**
 * Runs `task` in the task after the next two frames: the first frame after a change may not
 * have been drawn yet when its own callbacks run, so the one after it surely has been.
 */
export const afterTwoFrames = (task: () => void): void =>
  void requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task)));
