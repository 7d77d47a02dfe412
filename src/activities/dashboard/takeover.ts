// Natively there is no pre-rendered page to take over from.
export function takeOverPrerenderedPage(_route: string): void {}
