/** The failure of reading a photo file that is not there; its senders give up on it. */
export const FILE_NOT_FOUND = 'FILE NOT FOUND';

/** The failure of reading a photo file for any other reason; worth trying again. */
export const READ_FILE_EXCEPTION = 'READ FILE EXCEPTION';

/** The two failures a photo read reports. */
export type FileReadFailure = typeof FILE_NOT_FOUND | typeof READ_FILE_EXCEPTION;
