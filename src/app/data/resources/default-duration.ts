import { Resource } from '../models/resource';

/** Minutes of a new appointment when the resource names none. */
export const DEFAULT_APPOINTMENT_MINUTES = 15;

export function withDefaultDuration(resource: Resource): Resource {
  return resource.defaultDuration ? resource : { ...resource, defaultDuration: DEFAULT_APPOINTMENT_MINUTES };
}
