/** Told by the take-over's modal when its ad shows. */
export const TAKE_OVER_SHOWN = 'corvatTakeOverShown';
/** The class of the take-over's modal until its ad shows. */
export const TAKE_OVER_HIDDEN = 'take-over-hidden';
