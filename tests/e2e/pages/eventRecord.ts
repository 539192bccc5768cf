import type { PointerPayload } from '../../../viewer';

/**
 * What the events test page records of each event the hub delivers: the event type's key, when it came,
 * the payload's plain fields, the names of the picked hits and the type of the input event behind it.
 */
export interface EventRecord extends Pick<PointerPayload, 'X' | 'Y' | 'MX' | 'MY' | 'isCLicked' | 'isDblclick' | 'hasMesh' | 'name' | 'lmid'> {
  type: string;
  t: number;
  hits?: string[];
  event?: string;
}
