import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dayjs } from 'dayjs';

import { Contact } from '../../../data/models/contact';
import { ageOn, ageText, calculateAge, calculateAgeInMonth, dayOf } from './age-rules';

type DateText = string | Date | Dayjs;

/** A client's age as years, or as months below two years, and as the short text the screens show. */
@Injectable({ providedIn: 'root' })
export class AgeService {
  private readonly translate = inject(TranslateService);

  getAgeString(contact: Pick<Contact, 'dateOfBirth'>, date: DateText): string {
    return ageText(
      ageOn(contact.dateOfBirth, date),
      String(this.translate.instant('contactAge.month')),
      String(this.translate.instant('contactAge.months')),
    );
  }

  /** Whole years, or whole months below two years; undefined without a birth date. */
  getAge(contact: Pick<Contact, 'dateOfBirth'>, date: DateText): number | undefined {
    const age = ageOn(contact.dateOfBirth, date);
    return age && (age.years >= 2 ? age.years : age.months);
  }

  calculateAge(dateOfBirth: string, date: DateText): number | undefined {
    const birth = dayOf(dateOfBirth);
    const on = dayOf(date);
    return birth && on ? calculateAge(birth, on) : undefined;
  }

  calculateAgeInMonth(dateOfBirth: string, date: DateText): number | undefined {
    const birth = dayOf(dateOfBirth);
    const on = dayOf(date);
    return birth && on ? calculateAgeInMonth(birth, on) : undefined;
  }
}
