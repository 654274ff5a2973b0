import { Prescription } from '../models/prescription';

/** Newest first: issue date descending (as text), ties by the server id descending. */
export function byIssueDateDescending(a: Prescription, b: Prescription): number {
  const dateA = a.issueDate ?? '';
  const dateB = b.issueDate ?? '';
  if (dateA !== dateB) {
    return dateA < dateB ? 1 : -1;
  }
  return (b.id ?? 0) - (a.id ?? 0);
}

/** The newest of the documents, or null. */
export function latestOf(prescriptions: readonly Prescription[]): Prescription | null {
  return [...prescriptions].sort(byIssueDateDescending)[0] ?? null;
}
