// The client screens, loaded together with the first of them that opens.
export { CreateContactComponent } from './create/create-contact.component';
export { ContactListComponent } from './list/contact-list.component';
export { ContactContainerComponent } from './page/contact-container.component';
