import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ContactSuggestionComponent } from '../../shared/clients/suggestion/contact-suggestion.component';
import { DocumentationImageComponent } from '../../documentation/pictures/documentation-image.component';
import { ImageLinkMenuComponent } from '../../documentation/pictures/image-link-menu.component';
import { DocumentationImageDirective } from '../../ui/directives/documentation-image.directive';
import { ResourceColorDirective } from '../../ui/directives/resource-color.directive';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ManualDocumentComponent } from '../manual/manual-document.component';

/** What both document-scan screens' template uses. */
export const PRESCRIPTION_EDITOR_IMPORTS = [
  FormsModule,
  TranslatePipe,
  PictoComponent,
  ValidationComponent,
  ResourceColorDirective,
  ContactSuggestionComponent,
  DocumentationImageComponent,
  DocumentationImageDirective,
  ImageLinkMenuComponent,
  ManualDocumentComponent,
];
