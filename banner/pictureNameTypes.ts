/** Whether the banner may show the feed's picture of this name on this platform. */
export type PictureNameRule = (name: string) => boolean;
