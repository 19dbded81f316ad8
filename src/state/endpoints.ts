// The request catalogue in one import: paths, action words, storage keys and the slice table.
export * from './paths';
export * from './actionWords';
export * from './storageKeys';
export * from './slices';
