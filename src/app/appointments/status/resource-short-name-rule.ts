import { AppointmentTask } from '../../data/models/appointment';
import { Resource } from '../../data/models/resource';

/** The resource of the first task's first task resource; 0 when there is none. */
export function holdingResourceId(tasks: readonly AppointmentTask[] | null | undefined): number {
  return Number(tasks?.[0]?.appointmentTaskResources?.[0]?.resourceId ?? 0) || 0;
}

/**
 * The short name of the therapist who holds the appointment when that is not the calendar shown;
 * undefined when nothing is to be shown.
 */
export function foreignShortName(
  holderId: number,
  shown: Resource | null | undefined,
  resources: readonly Resource[] | null | undefined,
): string | undefined {
  if (!holderId || Number(shown?.id) === holderId) {
    return undefined;
  }
  return (resources ?? []).find((resource) => Number(resource.id) === holderId)?.shortName || undefined;
}
