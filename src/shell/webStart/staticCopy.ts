// Natively there is no pre-rendered page to take over from.
import type { LiveScreen, StaticCopy } from './staticCopyIds';

export function takeOverStaticCopy(_copy: StaticCopy, _screen: LiveScreen): void {}
