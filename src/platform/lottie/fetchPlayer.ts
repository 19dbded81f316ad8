/** The SVG-only player, as its own chunk. */
export const fetchPlayer = () => import('lottie-web/build/player/lottie_light').then((m) => m.default);

export type Lottie = Awaited<ReturnType<typeof fetchPlayer>>;
