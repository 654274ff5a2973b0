/*
 * Drives the new-value dialog and its fields through real input events and direct method calls,
 * then looks at the field text, the validation keys and the emitted measures. One helper renders
 * the dialog in a given language and collects what it emits. The fields component is also rendered
 * alone, to check how a stored number is shown.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import type { Measurement } from '../../data/models/measurement';
import { MeasuredData } from '../markup/measured-data';
import { CreateMeasureComponent } from './create-measure.component';
import { MeasureFieldsComponent } from './measure-fields.component';

/**
 * With this kind chosen, 4 passes the check, while a value not yet typed gives the "value"
 * message.
 */
const UMFANG: Measurement = {
  id: 3,
  name: 'Umfang',
  shortForm: 'U',
  isActive: true,
  contentType: { isFloat: true, min: 0, unitOfMeasure: 'cm' },
};

/**
 * The first detectChanges runs ngOnInit, so the dialog already holds its fresh, empty measure when
 * the helper returns.
 */
function open(language: string) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  TestBed.inject(TranslateService).use(language);
  const fixture = TestBed.createComponent(CreateMeasureComponent);
  fixture.detectChanges();
  const created: MeasuredData[] = [];
  fixture.componentInstance.create.subscribe((measure) => created.push(measure));
  const value = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#value')!;
  // Replaces the whole field text, as the input handler reads the full text and not single keys.
  const type = (text: string) => {
    value.value = text;
    value.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { fixture, dialog: fixture.componentInstance, value, type, created };
}

describe('create-measure', () => {
  for (const language of ['de', 'en']) {
    it(`${language}: "50,6" and "50.6" are stored as 50.6; letters are refused at the field`, () => {
      const { dialog, value, type, created } = open(language);
      expect(value.type).toBe('text');
      expect(value.inputMode).toBe('decimal');
      dialog.onSelectMeasurement(UMFANG);
      type('50,6');
      // The draft is refused as a whole: the field goes back to the last accepted text and the
      // measure keeps its number.
      type('50,6x');
      expect(value.value).toBe('50,6');
      dialog.onSave();
      type('50.6');
      dialog.onSave();
      expect(created.map((m) => m.value)).toEqual([50.6, 50.6]);
    });
  }

  it('the measurement message goes once one is chosen, the value message once a value is typed', () => {
    const { fixture, dialog, type, created } = open('de');
    dialog.onSave();
    expect(dialog.validations.map((v) => v.key)).toEqual(['measurement']);
    dialog.onSelectMeasurement(UMFANG);
    fixture.detectChanges();
    // Choosing a measurement repeats the check because a message was showing, and the still
    // missing value now fails in its place.
    expect(dialog.validations.map((v) => v.key)).toEqual(['value']);
    expect((fixture.nativeElement as HTMLElement).querySelector('#measurement')!.classList).not.toContain('invalid');
    type('4');
    expect(dialog.validations).toEqual([]);
    // The only save failed, and mending the fields emits nothing by itself.
    expect(created).toEqual([]);
  });
});

describe('measure-fields', () => {
  it.each([
    ['de', '31,5'],
    ['en', '31.5'],
  ])('%s: a stored value is shown with the language decimal separator', (language, shown) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).use(language);
    const fixture = TestBed.createComponent(MeasureFieldsComponent);
    // Both inputs are required, so they are set before the first detectChanges. The language has
    // to be set by then too, since the text is made once per measure object.
    fixture.componentRef.setInput('measure', new MeasuredData({ measurement: UMFANG, value: 31.5 }));
    fixture.componentRef.setInput('texts', 'updateMeasure');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#value')!.value).toBe(shown);
  });
});
