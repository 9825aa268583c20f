import { getFindDetails } from '../../api/charging';

/** What the settlement page loads from the backend. */
export interface ChargingEndPorts {
  readonly getFindDetails: typeof getFindDetails;
}

export const chargingEndPorts: ChargingEndPorts = { getFindDetails };
