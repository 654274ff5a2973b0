/** A bookable treatment service. */
export interface Task {
  id: number;
  name: string;
  description?: string;
  /** Minutes. */
  duration: number;
  isActive: boolean;
  /** No therapist time. */
  isPassive: boolean;
  isDeleted?: boolean;
  version?: string | null;
  versionAsInt?: number;
}
