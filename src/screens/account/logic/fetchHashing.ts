// Its own chunk, fetched when a digest is first needed (tests stand it in with the module itself).
export const fetchHashing = () => import('./hashing');
