/** Time between two passes of the scheduler loop. */
export const SCHEDULER_INTERVAL = 10000;
/** How long a finished job is kept before a pass deletes it. */
export const SCHEDULER_CLEANUP_DELAY = 60000;
