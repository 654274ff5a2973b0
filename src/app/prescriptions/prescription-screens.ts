// The screens of scanned documents, loaded together with the first of them that opens.
export { CreatePrescriptionComponent } from './editing/create-prescription.component';
export { UpdatePrescriptionComponent } from './editing/update-prescription.component';
export { PrescriptionOverviewComponent } from './overview/prescription-overview.component';
