/** A reference text for measured values. */
export interface MeasurementReference {
  id: number;
  text: string;
  version?: string | null;
  versionAsInt?: number;
}
