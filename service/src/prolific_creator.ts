// Imports nothing, so the client's tests and benchmarks can take the figures from here.

/** The seeded creator whose grid holds PROLIFIC_POST_COUNT posts; none of them is in the recommended feed. */
export const PROLIFIC_CREATOR_ID = 10061;
export const PROLIFIC_CREATOR_NAME = '每天一更的摄影日记';
export const PROLIFIC_POST_COUNT = 200;
export const PROLIFIC_FIRST_POST_ID = 900001;
