/**
 * Builds the reply envelope, in which keys of extra override the others.
 */
export const ok = (data = null, message = 'Successful', extra = {}) => ({
  status: true,
  message,
  data,
  ...extra,
});
export const fail = (message, data = null, extra = {}) => ({ status: false, message, data, ...extra });
