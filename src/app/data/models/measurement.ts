/** A kind of measured value that documentation can hold. */
export interface Measurement {
  id: number;
  name: string;
  shortForm?: string;
  /** 24-bit RGB colour in the low bits. */
  color?: number;
  /** Inactive kinds are removed from the table when downloaded. */
  isActive: boolean;
  contentType?: MeasurementContentType;
  version?: string | null;
  versionAsInt?: number;
}

export interface MeasurementContentType {
  /** Decimals allowed. */
  isFloat: boolean;
  min?: number | null;
  max?: number | null;
  unitOfMeasure?: string;
}
