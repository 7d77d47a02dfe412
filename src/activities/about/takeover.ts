// Natively there is no pre-rendered page to take over from.
export function takeOverPrerenderedAbout(_route: string): void {}
