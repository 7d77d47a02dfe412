// Natively there is no pre-rendered page to take over from.
export interface LiveScreen {
  frame: string;
  scroll: string;
}

export function takeOverCopy(_layerId: string, _screen: LiveScreen): void {}
