/*
 * Bundles the display pipes, directives and widgets so that a feature module gets them all with a
 * single import. Three lists group the classes by kind, and the module spreads each list into both
 * its imports and its exports. A class added to a list is therefore passed on without touching the
 * module itself, and one removed from a list disappears for every module that relied on getting it
 * from here. The forms module and the translation pipe and directive travel the same way.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { DocumentationImageDirective } from './directives/documentation-image.directive';
import { FitTextDirective } from './directives/fit-text.directive';
import { InnerContentPanDirective } from './directives/inner-content-pan.directive';
import { ResourceColorDirective } from './directives/resource-color.directive';
import { SelectDirective } from './directives/select.directive';
import { ZoomableImageDirective } from './directives/zoomable-image.directive';
import { LoaderComponent } from './loader/loader.component';
import { ModalDialogComponent } from './loader/modal-dialog.component';
import { WaitSpinnerComponent } from './loader/wait-spinner.component';
import { CategoryBadgePipe } from './pipes/category-badge.pipe';
import { CommonDataTranslatePipe } from './pipes/common-data-translate.pipe';
import { DateFormatPipe } from './pipes/date-format.pipe';
import { DateIsWeekendPipe } from './pipes/date-is-weekend.pipe';
import { DateToWeekdayDatePipe } from './pipes/date-to-weekday-date.pipe';
import { DateToWeekdayPipe } from './pipes/date-to-weekday.pipe';
import { DurationToTimeStringPipe } from './pipes/duration-to-time-string.pipe';
import { ExcludeDeletedPipe } from './pipes/exclude-deleted.pipe';
import { MapPipe } from './pipes/map.pipe';
import { ToStringPipe } from './pipes/to-string.pipe';
import { ToWorkTimeStringShortPipe } from './pipes/to-work-time-string-short.pipe';
import { ToWorkTimeStringPipe } from './pipes/to-work-time-string.pipe';
import { BaseCommunicationComponent } from './base-communication.component';
import { PictoComponent } from './icon/picto.component';
import { ListItemComponent } from './list-item/list-item.component';
import { SwipeContainerComponent } from './swipe/swipe-container.component';
import { SwipeItemComponent } from './swipe/swipe-item.component';
import { ValidationComponent } from './validation/validation.component';
import { WizardStepComponent } from './wizard/wizard-step.component';
import { WizardComponent } from './wizard/wizard.component';

const PIPES = [
  DateFormatPipe,
  DateToWeekdayDatePipe,
  DateToWeekdayPipe,
  DateIsWeekendPipe,
  CommonDataTranslatePipe,
  CategoryBadgePipe,
  ToWorkTimeStringPipe,
  ToWorkTimeStringShortPipe,
  DurationToTimeStringPipe,
  ExcludeDeletedPipe,
  MapPipe,
  ToStringPipe,
];

/**
 * Directives act wherever their selector matches, so adding one here can affect existing templates
 * of every importing module.
 */
const DIRECTIVES = [
  ResourceColorDirective,
  InnerContentPanDirective,
  SelectDirective,
  FitTextDirective,
  ZoomableImageDirective,
  DocumentationImageDirective,
];

/**
 * `SwipeContainerComponent` and `SwipeItemComponent` belong together: the container collects its
 * pages by querying for the item class, so a template needs both. `BaseCommunicationComponent` is
 * also the class the container extends.
 */
const COMPONENTS = [
  BaseCommunicationComponent,
  ValidationComponent,
  PictoComponent,
  ListItemComponent,
  SwipeContainerComponent,
  SwipeItemComponent,
  WizardComponent,
  WizardStepComponent,
  LoaderComponent,
  WaitSpinnerComponent,
  ModalDialogComponent,
];

/**
 * The display kit of the phone screens: pipes, directives and widgets, with form handling and
 * the translation lookup passed on to every module that imports it.
 */
@NgModule({
  imports: [FormsModule, TranslatePipe, TranslateDirective, ...PIPES, ...DIRECTIVES, ...COMPONENTS],
  exports: [FormsModule, TranslatePipe, TranslateDirective, ...PIPES, ...DIRECTIVES, ...COMPONENTS],
})
export class SharedModule {}
