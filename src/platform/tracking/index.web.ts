// Browsers have no tracking-authorisation prompt.
export const tracking = {
  requestAuthorization: async (): Promise<unknown> => 'unavailable',
};
