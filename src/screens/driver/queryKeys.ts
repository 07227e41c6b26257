/** Cache keys of the driver screen's server reads. */
export const driverKeys = {
  assignments: ['driver', 'assignments'] as const,
};
