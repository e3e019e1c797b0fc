/** The model the simulated set-top box reports: one of the QUASTEL operator's boxes. */
export const SIMULATED_BOX_MODEL = 'M7700ZQ';

/** The remote-control layout of the simulated box's operator, as the service settings name it. */
export const SIMULATED_BOX_LAYOUT = 'QUASTEL';
