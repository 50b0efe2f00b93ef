/** The body of a successful API answer carrying `data`, for answers a test puts in place. */
export const envelope = (data: unknown) =>
  JSON.stringify({ code: 0, data, message: '', systemInfo: { isMaintenance: false, maintainMessage: null, maintainDate: null } });
