/** The widest a screen's column of content grows: on a wide window it stays centred. */
export const CONTENT_MAX_WIDTH = 640;
