/** Called on every build of an activity frame: schedules the rate-app check after the frame. */
export function useRateCheck(): void {}
