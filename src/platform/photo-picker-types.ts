/** A photo picked from the album: where it can be shown and read, and its upload name. */
export type PickedPhoto = { filePath: string; fileName?: string };
