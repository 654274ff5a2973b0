import { AppointmentStatus } from '../../data/models/lookups';

/** The statuses offered: all, or only the deletable ones for new appointments and series. */
export function statusOptions(statuses: readonly AppointmentStatus[] | null | undefined, deletableOnly: boolean) {
  return (statuses ?? []).filter((status) => !deletableOnly || status.isDeletable);
}

/** A form value as a status id: none, 0 and other false values keep the previous one. */
export function statusIdFrom(value: unknown, previous: number): number {
  if (!value) {
    return previous;
  }
  const id = Number(value);
  return Number.isFinite(id) ? id : previous;
}
