import { AbsenceType, DocumentationCategory, Lookups } from '../models/lookups';

/** The "no category" entry at the end of the documentation categories. */
export function noneCategory(): DocumentationCategory {
  return { id: 0, name: '(none)', shortForm: 'K', color: '#777777', isDefault: true, isActive: true };
}

/** The "present" entry at the end of the absence types. */
export function noneAbsenceType(): AbsenceType {
  return { id: 0, name: '(none)' };
}

/** A copy of the lookups with the two "(none)" entries appended. */
export function withNoneEntries(lookups: Lookups): Lookups {
  return {
    ...lookups,
    documentationCategories: [...(lookups.documentationCategories ?? []), noneCategory()],
    absenceTypes: [...(lookups.absenceTypes ?? []), noneAbsenceType()],
  };
}
