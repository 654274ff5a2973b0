import { DateFormatter, type TranslationLookup } from '../../core/helpers/date-formatter';
import { Prescription } from '../models/prescription';

/** The description rule shared by both prescription repositories. */
export class PrescriptionTextHelper {
  /** "Document from 09.03.2026": the translated text with the issue date in the short format. */
  static setPrescriptionEmptyText(prescription: Prescription, translate: TranslationLookup): void {
    const date = DateFormatter.formatDate(prescription.issueDate, 'short', translate.getCurrentLang());
    prescription.description = DateFormatter.formatStringByKey('prescription.emptyDescription', [date], translate);
  }

  /** Fills a missing, empty or blank description. */
  static fillEmptyDescription(prescription: Prescription, translate: TranslationLookup): void {
    if (!prescription.description || prescription.description.trim() === '') {
      PrescriptionTextHelper.setPrescriptionEmptyText(prescription, translate);
    }
  }
}
