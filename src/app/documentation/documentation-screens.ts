// The documentation screens, loaded together with the first of them that opens.
export { AttachmentListComponent } from './attachments/attachment-list.component';
export { CreateDocumentationComponent } from './editing/create-documentation.component';
export { UpdateDocumentationComponent } from './editing/update-documentation.component';
