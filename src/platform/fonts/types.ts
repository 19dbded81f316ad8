/** True once the first screen may be drawn as far as fonts go (loaded, failed, or not awaited). */
export type UseAppFonts = () => boolean;
