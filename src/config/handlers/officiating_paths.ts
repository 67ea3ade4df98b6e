/** The attachments screen: opened from the game detail only, so it is no row of the route catalogue. */
export const FILE_UPLOAD_PATH = '/file_upload';
