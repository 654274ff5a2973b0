import type { MessageType } from '../../core/messaging/message-type';

/** A calendar, as a rule a therapist's. */
export interface Resource {
  id: number;
  name: string;
  shortName?: string;
  /** Minutes; the resource services make it 15 when 0 or missing. */
  defaultDuration?: number;
  version?: string | null;
  versionAsInt?: number;
}

declare module '../../core/messaging/message-map' {
  interface MessageMap {
    /** One stored resource record, once per resource a download stored. */
    [MessageType.ResourceChanged]: Resource;
  }
}
